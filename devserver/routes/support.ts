import type { DevContext } from '../context';
import type { DevControl } from '../control';
import type { DevFixtures } from '../fixtures';
import { fail, ok, type DevRequest } from '../http';
import { pushRegistryOf, type PushKind } from './push';

export interface DevSupportMessage {
  id: string;
  gonderenTip: 'MUSTERI' | 'DESTEK';
  icerik: string;
  olusturulmaZamani: string;
}

export interface DevConversation {
  id: string;
  userId: number;
  konu: string;
  referans: string;
  okunmamisMusteri: number;
  sonMesajZamani: string;
  mesajlar: DevSupportMessage[];
}

/** The data of a push message that tells the app of a staff reply. */
export interface DevSupportPush {
  tip: 'DestekYanit';
  konusmaId: string;
}

/**
 * The support staff's side of the chat on one test back end: conversations per user, and the
 * staff replies a test makes. The unread summary stays the fixtures' count per user.
 */
export class SupportDesk {
  readonly conversations: DevConversation[] = [];
  private nextId = 9001;
  private nextMessage = 1;

  constructor(private readonly fixtures: DevFixtures) {
    // Each unread conversation of the sample data holds one staff reply the user has not read.
    for (const [userId, count] of Object.entries(fixtures.supportUnread)) {
      for (let n = 1; n <= count; n += 1) {
        const conversation = this.open(Number(userId), `Frage ${n} zur Montage`);
        this.add(conversation, 'DESTEK', 'Wir haben Ihre Anfrage erhalten und melden uns.');
        conversation.okunmamisMusteri = 1;
      }
    }
  }

  private message(gonderenTip: DevSupportMessage['gonderenTip'], icerik: string) {
    return {
      id: `m${this.nextMessage++}`,
      gonderenTip,
      icerik,
      olusturulmaZamani: new Date().toISOString(),
    };
  }

  open(userId: number, text: string): DevConversation {
    const id = String(this.nextId++);
    const first = this.message('MUSTERI', text);
    const conversation: DevConversation = {
      id,
      userId,
      konu: text.split('\n')[0].slice(0, 60),
      referans: `DST-${id}`,
      okunmamisMusteri: 0,
      sonMesajZamani: first.olusturulmaZamani,
      mesajlar: [first],
    };
    this.conversations.unshift(conversation);
    return conversation;
  }

  add(conversation: DevConversation, gonderenTip: DevSupportMessage['gonderenTip'], text: string) {
    const entry = this.message(gonderenTip, text);
    conversation.mesajlar.push(entry);
    conversation.sonMesajZamani = entry.olusturulmaZamani;
  }

  /** The conversations of a user, the newest message first. */
  of(userId: number): DevConversation[] {
    return this.conversations
      .filter((conversation) => conversation.userId === userId)
      .sort((a, b) => b.sonMesajZamani.localeCompare(a.sonMesajZamani));
  }

  /** A staff reply: the conversation and the user's summary count one more unread. */
  staffReply(konusmaId: string, text: string): DevSupportPush {
    const conversation = this.conversations.find((entry) => entry.id === konusmaId);
    if (!conversation) throw new Error(`No support conversation ${konusmaId}`);
    this.add(conversation, 'DESTEK', text);
    if (conversation.okunmamisMusteri === 0) this.bumpUnread(conversation.userId, 1);
    conversation.okunmamisMusteri += 1;
    return { tip: 'DestekYanit', konusmaId };
  }

  /**
   * A staff reply told to the app as the push service would: to every device the push stand-in
   * knows (a test back end serves one page at a time).
   */
  staffReplyPushed(control: DevControl, konusmaId: string, text: string, kind: PushKind): void {
    const data = this.staffReply(konusmaId, text);
    const registry = pushRegistryOf(control);
    for (const token of registry.knownTokens())
      registry.send({ token }, kind, { data: { ...data } });
  }

  /** The thread was read: its replies no longer count as unread. */
  markRead(conversation: DevConversation): void {
    if (conversation.okunmamisMusteri === 0) return;
    conversation.okunmamisMusteri = 0;
    this.bumpUnread(conversation.userId, -1);
  }

  private bumpUnread(userId: number, by: number): void {
    const unread = this.fixtures.supportUnread;
    unread[userId] = Math.max(0, (unread[userId] ?? 0) + by);
  }
}

const desks = new WeakMap<DevControl, SupportDesk>();

export function supportDeskOf(control: DevControl): SupportDesk {
  const desk = desks.get(control);
  if (!desk) throw new Error('No support routes on this server');
  return desk;
}

function messageOf(request: DevRequest): string | null {
  const { mesaj } = (request.json ?? {}) as { mesaj?: unknown };
  return typeof mesaj === 'string' && mesaj.trim() ? mesaj : null;
}

function summaryRow({ mesajlar: _messages, userId: _user, ...row }: DevConversation) {
  return row;
}

export function registerSupportRoutes({ router, control, userOf, fixtures }: DevContext): void {
  const desk = new SupportDesk(fixtures);
  desks.set(control, desk);
  const ownConversation = (request: DevRequest) =>
    desk.conversations.find(
      (entry) => entry.id === request.params.id && entry.userId === userOf(request).id,
    );

  router.add('GET /destek/okunmamis-ozet', (request) =>
    ok({ okunmamisKonusma: fixtures.supportUnread[userOf(request).id] ?? 0 }),
  );
  router.add('GET /destek/konusmalarim', (request) =>
    ok(desk.of(userOf(request).id).map(summaryRow)),
  );
  router.add('GET /destek/konusmalarim/:id', (request) => {
    const conversation = ownConversation(request);
    if (!conversation) return fail(404, 'NOT_FOUND', 'No such conversation');
    desk.markRead(conversation);
    return ok({ ...summaryRow(conversation), mesajlar: conversation.mesajlar });
  });
  router.add('POST /destek/konusmalarim/:id/mesaj', (request) => {
    const conversation = ownConversation(request);
    if (!conversation) return fail(404, 'NOT_FOUND', 'No such conversation');
    const text = messageOf(request);
    if (!text) return fail(400, 'VALIDATION', 'mesaj is required');
    desk.add(conversation, 'MUSTERI', text);
    return ok({ id: conversation.mesajlar[conversation.mesajlar.length - 1].id });
  });
  router.add('POST /destek/konusma-ac', (request) => {
    const text = messageOf(request);
    if (!text) return fail(400, 'VALIDATION', 'mesaj is required');
    return ok({ konusmaId: desk.open(userOf(request).id, text).id });
  });
}
