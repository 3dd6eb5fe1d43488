import { createTheme, type CSSVariablesResolver } from '@mantine/core';

// The product's teal, in the shade that holds AA contrast (4.5:1) for text on white.
export const theme = createTheme({
  primaryColor: 'teal',
  primaryShade: 9,
  fontFamily:
    'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Arabic", sans-serif',
  defaultRadius: 'sm',
  components: {
    Table: { defaultProps: { captionSide: 'top' } },
  },
});

// Mantine's dimmed text and error red are lighter than AA allows on white.
export const cssVariables: CSSVariablesResolver = (mantine) => ({
  variables: {},
  light: {
    '--mantine-color-dimmed': mantine.colors.gray[7],
    '--mantine-color-error': mantine.colors.red[9],
    '--mantine-color-placeholder': mantine.colors.gray[6],
  },
  dark: {},
});
