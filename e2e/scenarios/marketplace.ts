/*
 * Drives the marketplace from search to withdrawal through the page, and checks the result in the
 * back end's own records as well as on the screen. Text search and type chip together narrow the
 * list until the card of LISTING appears; its detail view takes the offer and message. The board
 * behind server.control then supplies the application, whose id leads to its row in the
 * applications list. The steps depend on each other: without the application sent first there is
 * no id to withdraw by.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { marketBoardOf } from '../../devserver/routes/marketplace';
import { demoUser } from '../jobForm';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'marketplace: a search and a type filter find a listing; applying with 1.234,56 records ' +
  '123456 cents and shows Gesendet; the application is withdrawn in the applications';

// A job in Köln of another firm, open and not yet applied for in the sample data.
const LISTING = '319';

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  await page.getByTestId('bottom-nav-marketplace').click();
  const list = page.getByTestId('marketplace-list');
  await list.getByTestId('marketplace-cards').waitFor();

  await list.getByTestId('marketplace-search').fill('Köln');
  await list.getByTestId('marketplace-chip-IS_ILANI').click();
  const card = list.getByTestId(`ilan-card-${LISTING}`);
  await card.waitFor();
  // count() does not wait, so the card is awaited first. The prefix matches ids that begin with 3,
  // such as ilan-card-319; a result of 0 or of 30 and more fails.
  const cards = await list.locator('[data-testid^="ilan-card-3"]').count();
  assert(cards > 0 && cards < 30, `the search showed ${cards} cards`);
  await screenshot('search-and-filter');
  await card.click();

  const detail = page.getByTestId('ilan-detail');
  await detail.getByTestId('ilan-apply-form').waitFor();
  await detail.getByTestId('ilan-offer').fill('1.234,56');
  await detail.getByTestId('ilan-message').fill('Team mit zwei Monteuren ab Montag.');
  await detail.getByTestId('ilan-apply').click();
  await detail.getByTestId('ilan-state-box').getByText('Gesendet').waitFor();
  await screenshot('applied');

  const user = demoUser(server);
  const board = marketBoardOf(server.control);
  // The entry is looked up once and its durum is read again after the withdrawal, so the later
  // check relies on the back end changing this same object in place.
  const application = board.applications.find(
    (entry) => entry.userId === user.id && String(entry.ilanId) === LISTING,
  );
  // The dot groups thousands and the comma marks decimals: 1.234,56 is 1234.56, times 100 gives
  // 123456. A missing application fails here too, since undefined is not 123456, and the lines
  // below can then use application.id.
  assert(application?.teklifTutarCent === 123456, 'the ledger does not hold 123456 cents');

  await detail.getByTestId('ilan-detail-back').click();
  await list.getByTestId('marketplace-my-applications').click();
  const applications = page.getByTestId('my-applications');
  await applications.getByTestId(`talip-withdraw-${application.id}`).click();
  await page.getByTestId('platform-alert-button-1').click();
  await applications
    .getByTestId(`talip-state-${application.id}`)
    .getByText('Zurückgezogen')
    .waitFor();
  assert(application.durum === 'GERI_CEKILDI', 'the back end did not withdraw the application');
  assert(
    !(await applications.getByTestId(`talip-withdraw-${application.id}`).isVisible()),
    'a withdrawn application still offers the withdrawal',
  );
  await screenshot('withdrawn');
}
