/**
 * Form posts on their way to the server. A change to such a form waits for the server's answer:
 * once the server has accepted a post the form is delivered, so it must never also become an
 * editable draft or vanish from the outbox.
 */
interface PostInFlight {
  kurulumId: string;
  formVersionId: string;
  settled: Promise<void>;
}

const inFlight = new Map<string, PostInFlight>();

/** Marks the record's post as sent; the returned function marks its outcome as recorded. */
export function beginPost(record: { id: string; kurulumId: string; formVersionId: string }) {
  let end: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    end = resolve;
  });
  const entry: PostInFlight = {
    kurulumId: String(record.kurulumId),
    formVersionId: String(record.formVersionId),
    settled,
  };
  inFlight.set(record.id, entry);
  return () => {
    if (inFlight.get(record.id) === entry) inFlight.delete(record.id);
    end();
  };
}

export function isPostInFlight(recordId: string): boolean {
  return inFlight.has(recordId);
}

/** Completes once no post of the record is waiting for its answer. */
export async function postSettled(recordId: string): Promise<void> {
  for (let entry = inFlight.get(recordId); entry; entry = inFlight.get(recordId)) {
    await entry.settled;
  }
}

/** Completes once no post of the form (installation and form version) is waiting for its answer. */
export async function pairPostSettled(kurulumId: string, formVersionId: string): Promise<void> {
  const matches = () =>
    [...inFlight.values()].find(
      (entry) =>
        entry.kurulumId === String(kurulumId) && entry.formVersionId === String(formVersionId),
    );
  for (let entry = matches(); entry; entry = matches()) await entry.settled;
}

/** A new process knows of no post: whatever was in flight ended with the old one. */
export function resetPostsInFlightForTests(): void {
  inFlight.clear();
}
