/** The views of the quick-actions modal; a host draws any other name as the main view. */
export type ActionViewName = 'main' | 'appointmentInfo' | 'addNote' | 'photos' | 'statusChange';

/** Keys of the inputs that outlive a view within one opening of the modal. */
export type ActionDraftKey = 'noteText' | 'statusChangeReason' | 'statusChangeSelectedId';

export type ActionDrafts = Readonly<Partial<Record<ActionDraftKey | (string & {}), unknown>>>;

/** What every view of the modal gets from the router. */
export interface ActionModalContext {
  /** The view on top; the initial view while the stack is empty. */
  view: ActionViewName;
  push(view: ActionViewName): void;
  /** One view back; on the last view it asks to close the modal. */
  pop(): void;
  closeAll(): void;
  drafts: ActionDrafts;
  setDraft(key: ActionDraftKey, value: unknown): void;
}
