import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import CalendarHeader, {
  type CalendarHeaderProps,
} from 'react-native-calendars/src/calendar/header';

/**
 * The calendar widget's month header. On the phone it is an adjustable control, a swipe changes
 * the month; the web draws it as a slider, which must name its value, and marks the title with a
 * level but no heading: the month's title gives the slider its name and value, and is a heading.
 */
export function MonthHeader(props: CalendarHeaderProps) {
  const box = useRef<View>(null);
  const month = props.month;
  const value = month ? month.getFullYear() * 12 + month.getMonth() : undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    const node = box.current as unknown;
    if (!(node instanceof HTMLElement)) return;
    const slider = node.querySelector('[role="slider"]');
    const title = node.querySelector('[aria-level]');
    if (!slider || !title) return;
    const text = title.textContent ?? '';
    title.setAttribute('role', 'heading');
    slider.setAttribute('aria-label', text);
    slider.setAttribute('aria-valuetext', text);
    if (value !== undefined) slider.setAttribute('aria-valuenow', String(value));
  });
  return (
    <View ref={box}>
      <CalendarHeader {...props} />
    </View>
  );
}
