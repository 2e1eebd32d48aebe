/** The demo owner, whose sign-in number the seeded houses belong to, with the name agents use. */
export const demoOwner = { phone: '13800000000', realName: '王先生' } as const;
