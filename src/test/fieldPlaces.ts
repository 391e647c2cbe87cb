/**
 * Where fields stand on the screen, for screens under the test renderer, which lays nothing out:
 * a field wrapper's measure answers its place from the table, one without a place answers no
 * numbers, as a view that was never laid out.
 */
import { View } from 'react-native';

type Measure = (
  callback: (
    x: number,
    y: number,
    width: number,
    height: number,
    pageX: number,
    pageY: number,
  ) => void,
) => void;

const CELL = /^field-(.+)-cell$/;

/** Places the fields by id (their vertical position on the screen) until the spy is restored. */
export function placeFields(pageYs: Readonly<Record<string, number>>): jest.SpyInstance {
  const prototype = View.prototype as unknown as { measure: Measure };
  return jest.spyOn(prototype, 'measure').mockImplementation(function measure(
    this: { props?: { testID?: string } },
    callback,
  ) {
    const id = CELL.exec(this.props?.testID ?? '')?.[1];
    const y = id !== undefined && Object.hasOwn(pageYs, id) ? pageYs[id] : Number.NaN;
    callback(0, 0, Number.NaN, Number.NaN, 0, y);
  });
}
