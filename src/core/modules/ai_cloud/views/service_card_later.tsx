import { laterView } from './later_view';

// The service cards come with the banner's reply: their code is asked for when they are first drawn.
const code = () => import('./service_card');
const card = laterView(async () => (await code()).ServiceCard);
const statusCard = laterView(async () => (await code()).ServiceYunStatusCard);

export const ServiceCard = card.View;
export const ServiceYunStatusCard = statusCard.View;

/** Loads the cards' code now. */
export async function preloadServiceCards(): Promise<void> {
  await Promise.all([card.preload(), statusCard.preload()]);
}
