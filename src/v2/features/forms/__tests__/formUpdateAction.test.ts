import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { registerToastHost, type ToastRequest } from '../../../../ui/feedback/toastChannel';
import { setSelectedRegion } from '../../../state/store';
import { runFormUpdate } from '../formUpdateAction';

const server = withDevBackend();
const BUNDLE = 'GET /templates/mobile/region/bundle';
const REGION = { duzey: 'county', id: 12, ad: 'Region Hannover' };

function prompt() {
  const state = { updating: false, busySeen: false, hidden: 0, closed: 0 };
  return {
    state,
    run: () =>
      runFormUpdate({
        isUpdating: () => state.updating,
        setUpdating: (updating) => {
          state.updating = updating;
          if (updating) state.busySeen = true;
        },
        hidePrompt: () => {
          state.hidden += 1;
        },
        close: () => {
          state.closed += 1;
        },
      }),
  };
}

const toasts: ToastRequest[] = [];
let removeHost = () => {};
beforeEach(async () => {
  await signIn(server());
  toasts.length = 0;
  removeHost = registerToastHost((toast) => toasts.push(toast));
});
afterEach(() => {
  removeHost();
  resetProcessMemory();
});

it.each<[string, () => void, ToastRequest, number]>([
  [
    'a new bundle closes the form',
    () => setSelectedRegion(REGION),
    { text: 'Update abgeschlossen\nVorlage erfolgreich aktualisiert.', kind: 'success' },
    1,
  ],
  [
    'no region keeps the prompt',
    () => undefined,
    { text: 'Bölge bulunamadı\nLütfen bir bölge seçin', kind: 'error' },
    0,
  ],
  [
    'an unchanged bundle keeps the prompt',
    () => {
      setSelectedRegion(REGION);
      server().control.failNext(BUNDLE, 1, 304);
    },
    { text: 'Güncelleme Başarısız\nLütfen tekrar deneyin', kind: 'error' },
    0,
  ],
  [
    'a failing download keeps the prompt',
    () => {
      setSelectedRegion(REGION);
      server().control.failNext(BUNDLE, 1, 500);
    },
    { text: 'Güncelleme Hatası\nBir hata oluştu', kind: 'error' },
    0,
  ],
])('%s', async (_case, arrange, toast, closed) => {
  arrange();
  const { state, run } = prompt();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await run();
  errors.mockRestore();
  expect(toasts).toEqual([toast]);
  expect({ hidden: state.hidden, closed: state.closed }).toEqual({ hidden: closed, closed });
  expect(state).toMatchObject({ updating: false, busySeen: true });
});

it('ignores a press while an update runs', async () => {
  setSelectedRegion(REGION);
  const { state, run } = prompt();
  state.updating = true;
  await run();
  expect(toasts).toEqual([]);
  expect(state.busySeen).toBe(false);
});
