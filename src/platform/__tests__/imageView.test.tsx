/*
 * Checks that the image view turns differently shaped load events into one plain size: the
 * toolkit's source fields, the browser's natural size on the target, or 0 × 0 when the event
 * carries neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageView } from '../imageView';

test.each([
  [
    'the toolkit reports the size',
    { source: { width: 40, height: 30 } },
    { width: 40, height: 30 },
  ],
  [
    'the browser reports its load event',
    { target: { naturalWidth: 16, naturalHeight: 9 } },
    { width: 16, height: 9 },
  ],
  ['nothing is reported', {}, { width: 0, height: 0 }],
])('a load where %s gives the picture size', (_case, nativeEvent, size) => {
  const onLoad = jest.fn();
  render(<ImageView source={{ uri: 'https://cdn.test/a.jpg' }} onLoad={onLoad} testID="picture" />);
  fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent });
  expect(onLoad).toHaveBeenCalledWith(size);
});
