import { memo } from 'react';

import { LineField, type LineFieldProps, type LineKind } from './LineField';
import { phoneDisplay, phoneValue } from './phoneDisplay';

const PHONE: LineKind = {
  defaultPlaceholder: '+90 5XX XXX XX XX',
  shown: phoneDisplay,
  reported: phoneValue,
  input: {
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    accessibilityHint: 'Telefon numaranızı girin',
  },
};

/** A phone number shown in groups and stored as digits and "+". */
export const PhoneField = memo(function PhoneField(props: LineFieldProps) {
  return <LineField {...props} kind={PHONE} />;
});
