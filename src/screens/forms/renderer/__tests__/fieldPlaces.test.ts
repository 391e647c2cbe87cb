import { FieldPlaces, type ScrollTarget } from '../fieldPlaces';

type Answer = (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void;

const atPageY = (pageY: number) => ({
  measure: (answer: Answer) => answer(0, 0, 300, 80, 0, pageY),
});

function scrollView(top: number, offset: number): ScrollTarget {
  // Scrolling moves the content up, so its top lies `offset` above the top of the view.
  const content = atPageY(top - offset);
  return { scrollTo: () => undefined, ...atPageY(top), getInnerViewRef: () => content };
}

describe("a field's position", () => {
  // A field 600 down the content of a scroll view whose top stands 100 down the screen.
  it.each([
    ['the form at its top', 0],
    ['the form scrolled', 450],
  ])('is where it stands with the form at its top: %s', async (_case, offset) => {
    const places = new FieldPlaces();
    // Scrolled by 450, the field measures at 250 and the content at -350; the 600 between them
    // plus the view's 100 gives 700.
    places.cellRef('a')(atPageY(100 + 600 - offset));
    await expect(places.positionOf('a', scrollView(100, offset))).resolves.toBe(700);
  });

  it('is unknown once its field is taken down', async () => {
    const places = new FieldPlaces();
    places.cellRef('a')(atPageY(300));
    // React calls a ref with null on unmount, which must forget the place.
    places.cellRef('a')(null);
    await expect(places.positionOf('a', scrollView(100, 0))).resolves.toBeUndefined();
  });
});
