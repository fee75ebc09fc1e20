// The ports of the platform's services on the platform host. Shared by the
// host constants and the build's Content-Security-Policy, so that the policy
// names exactly the services the app talks to.
export const SERVICE_PORTS = {
  /** Account service, "/v1". */
  account: 8096,
  /** Realtime data service. */
  realtime: 8097,
  /** Cloud service, "/v1"; also the device service. */
  cloud: 8099,
  /** Camera adapter, "/v1". */
  camera: 8095,
  /** Diagram manager, "/v1". */
  graphManager: 8920,
  /** Diagram engine, and the older one. */
  graphEngine: 8921,
  graphOldEngine: 8098,
  media: 8093,
  voice: 9098,
  wx: 9000,
  /** Thumbnails. */
  thumb: 8888,
} as const

/** Services whose addresses the app calls with fetch. */
export const API_PORTS: readonly number[] = [
  SERVICE_PORTS.account,
  SERVICE_PORTS.realtime,
  SERVICE_PORTS.cloud,
  SERVICE_PORTS.camera,
  SERVICE_PORTS.graphManager,
  SERVICE_PORTS.graphEngine,
  SERVICE_PORTS.graphOldEngine,
]

/** Services whose pages the app shows in frames. */
export const FRAME_PORTS: readonly number[] = [SERVICE_PORTS.graphEngine, SERVICE_PORTS.graphOldEngine]
