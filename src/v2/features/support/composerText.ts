/**
 * The composer's text once its message has gone out: what was typed after the send began. When
 * the sent text itself was changed meanwhile, all of it stays, so that nothing typed is lost.
 */
export function textLeftAfterSend(current: string, sent: string): string {
  const lead = current.trimStart();
  return lead.startsWith(sent) ? lead.slice(sent.length).trimStart() : current;
}
