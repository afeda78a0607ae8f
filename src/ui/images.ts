// Every picture that the screens show, in one place so that a rename is caught by the bundler.
// Icons are not pictures: they come from the bundled icon font (`icons.tsx`).
export const images = {
  background: require('../../assets/images/background.png'),
  logo: require('../../assets/images/logo.png'),
  noNetwork: require('../../assets/images/no-network.png'),
} as const;
