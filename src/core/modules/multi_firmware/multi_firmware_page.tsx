export interface MultiFirmwarePageProps {
  readonly tag: string | undefined;
}

/** Page placeholder (being completed). */
export function MultiFirmwarePage(props: MultiFirmwarePageProps) {
  return (
    <div data-page="MultiFirmwarePage" data-tag={props.tag}>
      MultiFirmwarePage
    </div>
  );
}
