/** Fixed ids under which the app registers its configuration objects. */
export const ConfigIds = {
  app: 'f0b4595909fb23aa',
  address: '0414193a4016a176',
  scheme: '02b4309b34ab4316',
  configTable: '87645c397a4ca43e',
  lang: '2d94b1ab596a34e7',
  stateListener: '23641c7917af37bc',
  refresh: '061465d8a1f19d9d',
  refreshHeader: '57d4702ae5942d66',
  imageTable: '6994d97a73c937d6',
  defaultImage: '0604d4dba92a5709',
  pageLifecycle: 'd654e2591793e0c7',
  updateCheck: '9f649d09e18c72c5',
} as const;
