/*
 * Follows a support conversation from the user's first request to a staff reply, with the dev
 * server's support desk playing the staff. The request is made through the screens; the desk then
 * supplies the conversation id that the reply and the push message need. The badge is checked at
 * three points: absent at the start, showing 1 after the reply, and gone once the thread was
 * opened from the push.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { pushRegistryOf } from '../../devserver/routes/push';
import { supportDeskOf } from '../../devserver/routes/support';
import { demoUser } from '../jobForm';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'support: a first request from the menu opens its thread; a staff reply raises the header ' +
  'badge and, opened as a push message, shows the thread and clears the badge';

const REQUEST = 'Der Zähler im Keller fehlt.';
const REPLY = 'Wir schicken morgen einen neuen Zähler.';

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  const desk = supportDeskOf(server.control);
  const user = demoUser(server);
  // Start with nothing unread, so the badge below belongs to the reply alone.
  for (const conversation of desk.conversations) desk.markRead(conversation);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const home = page.getByTestId('home-page');
  const badge = home.getByTestId('header-badge');
  assert(!(await badge.isVisible()), 'a badge showed with nothing unread');

  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-support').click();
  const support = page.getByTestId('support-screen');
  await support.getByTestId('support-list').waitFor();
  await support.getByTestId('support-composer-input').fill(REQUEST);
  await support.getByTestId('support-send').click();
  await support.getByTestId('support-thread').getByText(REQUEST).waitFor();
  await screenshot('first-request-thread');
  // The conversation is found by its konu, which equals the full request text; its id addresses
  // the reply and the push below.
  const opened = desk.of(user.id).find((conversation) => conversation.konu === REQUEST);
  assert(opened, 'the request did not open one conversation');

  await support.getByLabel('Geri').click();
  await support.getByTestId('support-list').waitFor();
  // Support was opened from the profile: its way back leads there, and the profile's home.
  await support.getByLabel('Geri').click();
  await page.getByTestId('profile-page').waitFor();
  // Exact, because a label is otherwise also matched as part of a longer one.
  await page.getByTestId('profile-page').getByLabel('Geri', { exact: true }).click();
  await home.waitFor();

  desk.staffReplyPushed(server.control, opened.id, REPLY, 'foreground');
  await badge.getByText('1').waitFor();
  await screenshot('badge-after-reply');

  const registry = pushRegistryOf(server.control);
  // The conversation id in the data is what leads to the thread: no click on the list opens it
  // here.
  for (const token of registry.knownTokens()) {
    registry.send({ token }, 'opened', { data: { tip: 'DestekYanit', konusmaId: opened.id } });
  }
  await support.getByTestId('support-thread').getByText(REPLY).waitFor();
  await screenshot('thread-from-push');
  await support.getByLabel('Geri').click();
  await support.getByTestId('support-list').waitFor();
  await support.getByLabel('Geri').click();
  await home.waitFor();
  // The badge element itself has to leave the page; a badge showing zero would not pass.
  await badge.waitFor({ state: 'detached' });
  await screenshot('badge-cleared');
}
