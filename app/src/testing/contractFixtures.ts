import type {
  Benefit,
  Coupon,
  Membership,
  User,
  UserMembership,
  UserPrize,
} from '@quelva/contracts'

// Whole records as the backend sends them, so a test states only the fields it is about.

export const userFixture = (overrides: Partial<User> = {}): User => ({
  id: 7,
  type: 'User',
  fullname: 'Ana Núñez',
  email: 'ana@example.com',
  settings: { email: true, notifications: true },
  topic: `user-${overrides.id ?? 7}`,
  qrHash: `QR-${overrides.id ?? 7}`,
  loyalty: { amountVisits: 2 },
  userPollResult: [],
  verified: true,
  onboardingCompleted: true,
  wallets: [],
  createdAt: '2026-01-02T12:00:00.000Z',
  ...overrides,
})

export const benefitFixture = (overrides: Partial<Benefit> = {}): Benefit => ({
  id: 1,
  iconUrl: '',
  title: '<p>Un café</p>',
  order: 1,
  ...overrides,
})

export const membershipFixture = (overrides: Partial<Membership> = {}): Membership => ({
  id: overrides.level ?? 1,
  level: 1,
  title: 'Nivel',
  amountVisits: 4,
  prizes: [],
  ...overrides,
})

export const userMembershipFixture = (
  overrides: Partial<Omit<UserMembership, 'userMembership'>> & {
    userMembership?: Partial<UserMembership['userMembership']>
  } = {},
): UserMembership => {
  const { userMembership, ...rest } = overrides
  return {
    id: 2,
    level: 2,
    typeMembership: 2,
    title: 'Habitué',
    amountVisits: 8,
    prizes: [],
    ...rest,
    userMembership: {
      id: 1,
      visits: 3,
      recategorizationDate: '2027-03-01T02:00:00.000Z',
      totalVisits: 3,
      ...userMembership,
    },
  }
}

export const userPrizeFixture = (
  id: number,
  prize: Partial<UserPrize['prize']> = {},
  overrides: Partial<Omit<UserPrize, 'prize'>> = {},
): UserPrize => ({
  id,
  source: 'LEVEL',
  createdAt: '2026-01-02T12:00:00.000Z',
  ...overrides,
  prize: {
    id,
    title: `Premio ${id}`,
    order: null,
    iconUrl: `https://img.test/${id}.png`,
    rewardType: 'A',
    ...prize,
  },
})

export const couponFixture = (overrides: Partial<Coupon> = {}): Coupon => ({
  id: 1,
  accentDescription: '2x1',
  description: 'en cafés',
  imageUrl: 'https://img.test/coupon.png',
  open: false,
  storeId: null,
  validUntil: null,
  ...overrides,
})
