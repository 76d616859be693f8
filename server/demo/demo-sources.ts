/**
 * Public YouTube videos the demo lessons play, with their lengths. Well-known lectures, talks
 * and open films, so the demo links to videos that exist.
 */
export const DEMO_SOURCES = {
  programmingIntro: { video: 'zOjov-2OZ0E', duration: '1:59:21' },
  python: { video: 'rfscVS0vtbw', duration: '4:26:52' },
  pythonBeginners: { video: '_uQrJ0TkZlc', duration: '6:14:07' },
  javascript: { video: 'PkZNo7MFNFg', duration: '3:26:42' },
  html: { video: 'pQN-pnXPaVg', duration: '2:02:32' },
  sql: { video: 'HXV3zeQKqGY', duration: '4:20:39' },
  dataStructures: { video: 'RBSGKlAvoiM', duration: '8:03:16' },
  neuralNetwork: { video: 'aircAruvnKk', duration: '18:40' },
  gradientDescent: { video: 'IHZwWFHWa-w', duration: '20:33' },
  backpropagation: { video: 'Ilg3gGewQ5U', duration: '12:47' },
  calculus: { video: 'WUvTyaaNkzM', duration: '17:04' },
  vectors: { video: 'fNk_zzaMoSs', duration: '9:52' },
  linearTransformations: { video: 'kYB8IZa5AuE', duration: '10:58' },
  fourier: { video: 'spUNpyF58BY', duration: '20:56' },
  procrastination: { video: 'arj7oStGLkU', duration: '14:03' },
  vulnerability: { video: 'iCvmsMzlF7o', duration: '20:49' },
  grit: { video: 'H14bBuluwB8', duration: '6:12' },
  creativity: { video: 'iG9CE55wbtY', duration: '19:24' },
  bodyLanguage: { video: 'Ks-_Mh1QhMc', duration: '21:02' },
  leadership: { video: 'qp0HIF3SfI4', duration: '18:04' },
  commencement: { video: 'UF8uR6Z6KLc', duration: '15:04' },
  playerApi: { video: 'M7lc1UVf-VE', duration: '1:57' },
  firstVideo: { video: 'jNQXAC9IVRw', duration: '0:19' },
  bigBuckBunny: { video: 'aqz-KE-bpKQ', duration: '10:34' },
  sintel: { video: 'eRsGyueVLvQ', duration: '14:48' },
  spring: { video: 'WhWc3b3KhnY', duration: '7:44' },
  costaRica: { video: 'LXb3EKWsInQ', duration: '5:13' },
} as const;

/**
 * One entry of the table above, as a union of its exact `video` and `duration` pairs. This rests
 * on `as const`: without it both fields would widen to `string` and any text would pass. A pair
 * must match as a whole, so `{ video: 'aircAruvnKk', duration: '18:40' }` type-checks, while the
 * same video with '20:33' does not, although that length belongs to another entry. An entry added
 * to the table joins the union by itself. Lengths have an hours part only from one hour up:
 * '1:59:21', but '18:40'.
 */
export type DemoSource = (typeof DEMO_SOURCES)[keyof typeof DEMO_SOURCES];
