// The firmware keeps its tuning as the last frame body written to each address. An address
// is the frame kind with whatever the kind is addressed by: channel, band, tag.

export type FilterSide = 'high' | 'low';

export const address = {
  eq: (channel: number, band: number) => `eq:${channel}:${band}`,
  filter: (side: FilterSide, channel: number) => `${side}:${channel}`,
  level: (channel: number) => `level:${channel}`,
  delay: (channel: number) => `delay:${channel}`,
  /** One channel's routing; present only while the summing is custom. */
  route: (channel: number) => `route:${channel}`,
  /** The preset summing mode; absent while the summing is custom or was never set. */
  summing: 'summing',
  master: 'master',
  source: 'source',
  rem: (tag: number) => `rem:${tag}`,
} as const;

/** True for the address of a channel's routing. */
export const isRoute = (key: string): boolean => key.startsWith('route:');
