export interface AiAssistantResultPageProps {
  readonly tag: string | undefined;
}

/** Page placeholder (being completed). */
export function AiAssistantResultPage(props: AiAssistantResultPageProps) {
  return (
    <div data-page="AiAssistantResultPage" data-tag={props.tag}>
      AiAssistantResultPage
    </div>
  );
}
