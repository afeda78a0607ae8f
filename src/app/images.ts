/* eslint-disable @typescript-eslint/no-require-imports */
// Every picture that the screens show, in one place so that a rename is caught by the bundler.
export const images = {
  background: require('../../assets/images/background.png'),
  logo: require('../../assets/images/logo.png'),
  home: require('../../assets/images/home.png'),
  cartTab: require('../../assets/images/cart-tab.png'),
  settings: require('../../assets/images/settings.png'),
  tabMenu: require('../../assets/images/tab-menu.png'),
  menu: require('../../assets/images/menu.png'),
  check: require('../../assets/images/check.png'),
  checkWhite: require('../../assets/images/check-white.png'),
  reply: require('../../assets/images/reply.png'),
  cart: require('../../assets/images/cart.png'),
  key: require('../../assets/images/key.png'),
  phone: require('../../assets/images/phone.png'),
  message: require('../../assets/images/message.png'),
  chatSingle: require('../../assets/images/chat-single.png'),
  chatGroup: require('../../assets/images/chat-group.png'),
  noNetwork: require('../../assets/images/no-network.png'),
  search: require('../../assets/images/search.png'),
  cancel: require('../../assets/images/cancel.png'),
} as const;
