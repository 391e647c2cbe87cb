/*
 * Sets up the shared line input for e-mail addresses, with its keyboard, placeholder and autofill.
 */
import { memo } from 'react';

import { LineField, type LineFieldProps, type LineKind } from './LineField';

const EMAIL: LineKind = {
  defaultPlaceholder: 'name@example.com',
  // Shown and reported text are the same, with no trimming or lower-casing.
  shown: (value) => value,
  reported: (text) => text,
  input: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    accessibilityHint: 'Email adresinizi girin',
  },
};

/** An e-mail address as typed; the form's validation judges it. */
export const EmailField = memo(function EmailField(props: LineFieldProps) {
  // After the spread, so that no passed prop can replace the kind.
  return <LineField {...props} kind={EMAIL} />;
});
