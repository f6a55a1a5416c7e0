/** The dimmed layer under the confirmation sheets: black at half opacity. */
export const HALF_BLACK_BARRIER = 'rgba(0, 0, 0, 0.5)';

/** The dimmed layer under a centred dialog. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
