// made by scripts/home-background-web.mjs
export const HOME_BACKGROUND_WEB_PATH = '/assets/images/home-background.4954d0c6ee93f66be1a4.webp'
