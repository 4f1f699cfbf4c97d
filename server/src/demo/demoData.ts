// Fictional stores at real places across Argentina.
export const DEMO_STORES = [
  {
    name: 'Quelva Palermo',
    address: 'Av. Santa Fe 3253, C1425 CABA, Argentina',
    location: [-34.5886, -58.4107],
  },
  {
    name: 'Quelva Recoleta',
    address: 'Av. Callao 1234, C1023 CABA, Argentina',
    location: [-34.5954, -58.3931],
  },
  {
    name: 'Quelva Microcentro',
    address: 'Florida 520, C1005 CABA, Argentina',
    location: [-34.6009, -58.3749],
  },
  {
    name: 'Quelva Belgrano',
    address: 'Av. Cabildo 2040, C1428 CABA, Argentina',
    location: [-34.5617, -58.4566],
  },
  {
    name: 'Quelva Caballito',
    address: 'Av. Rivadavia 5100, C1424 CABA, Argentina',
    location: [-34.6187, -58.4368],
  },
  {
    name: 'Quelva San Isidro',
    address: 'Belgrano 320, B1642 San Isidro, Buenos Aires, Argentina',
    location: [-34.4718, -58.5125],
  },
  {
    name: 'Quelva La Plata',
    address: 'Calle 7 1020, B1900 La Plata, Buenos Aires, Argentina',
    location: [-34.9192, -57.9531],
  },
  {
    name: 'Quelva Mar del Plata',
    address: 'Av. Colón 2045, B7600 Mar del Plata, Buenos Aires, Argentina',
    location: [-38.0033, -57.5466],
  },
  {
    name: 'Quelva Córdoba Centro',
    address: 'Av. Colón 520, X5000 Córdoba, Argentina',
    location: [-31.4128, -64.1895],
  },
  {
    name: 'Quelva Nueva Córdoba',
    address: 'Av. Hipólito Yrigoyen 310, X5000 Córdoba, Argentina',
    location: [-31.4241, -64.1859],
  },
  {
    name: 'Quelva Rosario',
    address: 'Bv. Oroño 1120, S2000 Rosario, Santa Fe, Argentina',
    location: [-32.947, -60.6505],
  },
  {
    name: 'Quelva Santa Fe',
    address: 'San Martín 2520, S3000 Santa Fe, Argentina',
    location: [-31.6413, -60.7044],
  },
  {
    name: 'Quelva Mendoza',
    address: 'Av. San Martín 1230, M5500 Mendoza, Argentina',
    location: [-32.8893, -68.8443],
  },
  {
    name: 'Quelva San Juan',
    address: 'Av. Libertador Gral. San Martín 310, J5400 San Juan, Argentina',
    location: [-31.5362, -68.5298],
  },
  {
    name: 'Quelva Salta',
    address: 'Caseros 620, A4400 Salta, Argentina',
    location: [-24.788, -65.4097],
  },
  {
    name: 'Quelva Tucumán',
    address: '25 de Mayo 420, T4000 San Miguel de Tucumán, Tucumán, Argentina',
    location: [-26.8264, -65.204],
  },
  {
    name: 'Quelva Neuquén',
    address: 'Av. Argentina 210, Q8300 Neuquén, Argentina',
    location: [-38.9508, -68.0597],
  },
  {
    name: 'Quelva Bariloche',
    address: 'Mitre 410, R8400 San Carlos de Bariloche, Río Negro, Argentina',
    location: [-41.1337, -71.307],
  },
  {
    name: 'Quelva Ushuaia',
    address: 'Av. San Martín 720, V9410 Ushuaia, Tierra del Fuego, Argentina',
    location: [-54.8062, -68.3054],
  },
  {
    name: 'Quelva Posadas',
    address: 'Colón 1520, N3300 Posadas, Misiones, Argentina',
    location: [-27.3667, -55.8953],
  },
] as const satisfies readonly {
  name: string
  address: string
  location: readonly [number, number]
}[]

export interface DemoCoupon {
  slug: string
  accentDescription: string
  description: string
  open: boolean
  prizeTitle: string
  /** The prize's second line in the pass: its conditions, never the headline again. */
  prizeConditions: string
  icon: string
}

export const DEMO_COUPONS: readonly DemoCoupon[] = [
  {
    slug: 'cafe-2x1',
    accentDescription: '2x1 en cafés',
    description: 'Pedí dos cafés de especialidad y pagá uno, de lunes a viernes hasta las 12.',
    open: false,
    prizeTitle: '<p><strong>2x1</strong> en cafés</p>',
    prizeConditions: 'De lunes a viernes hasta las 12',
    icon: 'coffee',
  },
  {
    slug: 'medialunas',
    accentDescription: 'Medialunas de regalo',
    description: 'Con tu desayuno te regalamos dos medialunas de manteca.',
    open: false,
    prizeTitle: 'Dos medialunas de regalo',
    prizeConditions: 'Con tu desayuno, en cualquier local',
    icon: 'coffee',
  },
  {
    slug: 'cena-20',
    accentDescription: '20% en la cena',
    description: 'Descuento en platos principales de domingo a jueves desde las 20.',
    open: false,
    prizeTitle: '<p><strong>20%</strong> en la cena</p>',
    prizeConditions: 'Platos principales, de domingo a jueves desde las 20',
    icon: 'percent',
  },
  {
    slug: 'postre',
    accentDescription: 'Postre gratis',
    description: 'Con tu almuerzo elegí un postre de la carta sin cargo.',
    open: false,
    prizeTitle: 'Postre de regalo',
    prizeConditions: 'Con tu almuerzo, un postre de la carta',
    icon: 'cake',
  },
  {
    slug: 'limonada',
    accentDescription: 'Limonada de la casa',
    description: 'Una limonada con menta y jengibre de regalo con tu pedido.',
    open: false,
    prizeTitle: 'Limonada de la casa',
    prizeConditions: 'Con tu pedido, una por visita',
    icon: 'gift',
  },
  {
    slug: 'happy-hour',
    accentDescription: 'Happy hour',
    description: 'Tragos de autor a mitad de precio de 18 a 20.',
    open: false,
    prizeTitle: '<p><strong>Happy hour</strong> de 18 a 20</p>',
    prizeConditions: 'Tragos de autor a mitad de precio',
    icon: 'party',
  },
  {
    slug: 'menu-ejecutivo',
    accentDescription: 'Menú ejecutivo',
    description: 'Plato principal, bebida y café a precio especial de lunes a viernes.',
    open: false,
    prizeTitle: 'Menú ejecutivo a precio especial',
    prizeConditions: 'Plato, bebida y café, de lunes a viernes',
    icon: 'plate',
  },
  {
    slug: 'pizza',
    accentDescription: 'Pizza para compartir',
    description: '15% de descuento en pizzas grandes para comer en el local.',
    open: false,
    prizeTitle: '<p><strong>15%</strong> en pizzas grandes</p>',
    prizeConditions: 'Para comer en el local',
    icon: 'percent',
  },
  {
    slug: 'bienvenida',
    accentDescription: 'Bienvenida Quelva',
    description: 'Registrate y recibí un café de especialidad de regalo en tu primera visita.',
    open: true,
    prizeTitle: 'Café de bienvenida',
    prizeConditions: 'En tu primera visita',
    icon: 'gift',
  },
  {
    slug: 'brunch',
    accentDescription: 'Brunch de fin de semana',
    description: 'Brunch para dos con 10% de descuento los sábados y domingos.',
    open: true,
    prizeTitle: '<p><strong>10%</strong> en el brunch para dos</p>',
    prizeConditions: 'Sábados y domingos',
    icon: 'plate',
  },
  {
    slug: 'merienda',
    accentDescription: 'Merienda completa',
    description: 'Café con leche y tostado a precio promocional de 16 a 19.',
    open: true,
    prizeTitle: 'Merienda completa a precio promocional',
    prizeConditions: 'Café con leche y tostado, de 16 a 19',
    icon: 'coffee',
  },
]

// One question per preference key of the app.
export const DEMO_POLL = [
  {
    key: 'foodPreference',
    question: '¿Qué tipo de comida preferís?',
    options: ['Carnes', 'Pastas', 'Vegetariana', 'De todo un poco'],
  },
  {
    key: 'favoriteSnack',
    question: '¿Cuál es tu snack favorito?',
    options: ['Medialunas', 'Tostados', 'Alfajores', 'Frutos secos'],
  },
  {
    key: 'favoriteInfusion',
    question: '¿Qué infusión elegís?',
    options: ['Café', 'Mate', 'Té', 'Submarino'],
  },
  {
    key: 'favoriteSport',
    question: '¿Qué deporte te gusta más?',
    options: ['Fútbol', 'Tenis', 'Básquet', 'Ninguno'],
  },
] as const

export interface DemoDrawerItem {
  name: string
  native: boolean
  selected: boolean
  logoUrl?: string
  redirectUrl?: string
}

// The app's six built-in entries in their order, then one web entry.
export const DEMO_DRAWER_ITEMS: readonly DemoDrawerItem[] = [
  { name: 'Loyalty', native: true, selected: true },
  { name: 'Nuestra carta', native: true, selected: true },
  { name: 'Promos', native: true, selected: false },
  { name: 'Quelva Test', native: true, selected: false },
  { name: 'Locales habilitados', native: true, selected: false },
  { name: 'eCommerce', native: true, selected: false },
  { name: 'Mi Cuenta', native: true, selected: false },
  {
    name: 'Trabajá con nosotros',
    native: false,
    selected: false,
    logoUrl: '/api/static/drawer/empleos.png',
    redirectUrl: 'https://example.com/quelva/trabaja-con-nosotros',
  },
]

export const DEMO_FULLNAME = 'Martina Gómez'
export const MANUAL_REWARD_PICTURE = '/api/static/rewards/premio.jpg'
export const couponPicture = (slug: string) => `/api/static/coupons/${slug}.jpg`
export const iconPicture = (name: string) => `/api/static/icons/${name}.png`
