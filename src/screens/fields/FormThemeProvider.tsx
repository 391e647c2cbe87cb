import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useTheme } from '../../ui/theme';
import {
  buildFormTokens,
  mergeFormTokens,
  type FormTokens,
  type FormTokensOverride,
} from './formTokens';

const FormThemeContext = createContext<FormTokensOverride | undefined>(undefined);

/** Overrides the form tokens for every field below it; without a value the theme's tokens hold. */
export function FormThemeProvider({
  value,
  children,
}: {
  value?: FormTokensOverride;
  children?: ReactNode;
}) {
  return <FormThemeContext.Provider value={value}>{children}</FormThemeContext.Provider>;
}

/** The form tokens of the active theme, merged with the nearest provider's value. */
export function useFormTheme(): FormTokens {
  const theme = useTheme();
  const override = useContext(FormThemeContext);
  const base = buildFormTokens(theme);
  return useMemo(() => (override ? mergeFormTokens(base, override) : base), [base, override]);
}
