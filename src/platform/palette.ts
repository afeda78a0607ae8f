// The base colours. They sit below src/ui because the platform's own drawn boxes (the web
// alert, the picture chooser, the browser's push banner) use them too; screens take them, with
// the rest, from src/ui/theme.ts.
export const palette = {
  green: '#00A841',
  white: '#ffffff',
  black: '#000000',
  text: '#212121',
  textMuted: '#555555',
  grey: '#757575',
  backdrop: 'rgba(0,0,0,0.4)',
  shadow: 'rgba(0,0,0,0.25)',
} as const;
