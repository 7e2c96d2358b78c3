// Shared pieces of the request schemas; every body refuses members it does not know.
export const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const timeOfDay = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' } as const;

export const dateTime = { type: 'string', format: 'date-time', maxLength: 40 } as const;

export const restrictions = { type: 'string', pattern: '^[1-7]{1,7}$' } as const;

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: text(100) },
} as const;
