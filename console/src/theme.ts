import { createTheme } from '@mantine/core';

// The product's teal, in shades dark enough for AA contrast on white.
export const theme = createTheme({
  primaryColor: 'teal',
  primaryShade: 8,
  fontFamily:
    'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Arabic", sans-serif',
  defaultRadius: 'sm',
});
