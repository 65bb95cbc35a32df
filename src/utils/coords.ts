// Datum conversions between WGS-84 (GPS), GCJ-02 (the Chinese national datum used by AMap and
// Tencent Maps) and BD-09 (Baidu Maps).
export interface LngLat {
  /**
   * Both fields are decimal degrees.
   */
  lng: number
  lat: number
}

const PI = Math.PI
/**
 * Turns degrees into the phase of the small BD-09 ripple, which repeats every 0.12 degrees.
 */
const X_PI = (PI * 3000.0) / 180.0
/**
 * In the curvature formulas below, A serves as the ellipsoid's equatorial radius in metres and EE
 * as its squared eccentricity.
 */
const A = 6378245.0
const EE = 0.00669342162296594323

/** Outside mainland China the national datum offset is not applied. */
export function outOfChina(lng: number, lat: number): boolean {
  // A plain rectangle whose edges count as inside. NaN fails every comparison and would pass as
  // inside, so callers test for finite numbers first.
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Takes degrees relative to 105 E, 35 N and gives the northward offset in metres, -100 at that
 * origin. Math.abs keeps the root real west of it.
 */
function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return ret
}

/**
 * Accepts numeric text too; anything unreadable or infinite becomes NaN, which the conversions
 * pass on instead of throwing.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v))
  return Number.isFinite(n) ? n : NaN
}

export function wgs84togcj02({ lng, lat }: LngLat): LngLat {
  const x = num(lng)
  const y = num(lat)
  if (!Number.isFinite(x) || !Number.isFinite(y) || outOfChina(x, y)) return { lng: x, lat: y }
  let dlat = transformLat(x - 105.0, y - 35.0)
  let dlng = transformLng(x - 105.0, y - 35.0)
  const radlat = (y / 180.0) * PI
  let magic = Math.sin(radlat)
  magic = 1 - EE * magic * magic
  const sqrtmagic = Math.sqrt(magic)
  // Metres become degrees through the local radii of curvature; the longitude one shrinks with
  // cos(latitude). At 105, 35 the offsets of 300 m east and 100 m south give about 105.00329,
  // 34.99910.
  dlat = (dlat * 180.0) / (((A * (1 - EE)) / (magic * sqrtmagic)) * PI)
  dlng = (dlng * 180.0) / ((A / sqrtmagic) * Math.cos(radlat) * PI)
  return { lng: x + dlng, lat: y + dlat }
}

export function gcj02tobd09({ lng, lat }: LngLat): LngLat {
  const x = num(lng)
  const y = num(lat)
  // Works in polar form: radius and angle each get a tiny ripple, then a fixed shift is added. No
  // region check is made here.
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

export function bd09togcj02({ lng, lat }: LngLat): LngLat {
  // Undoes the steps in reverse, shift first. The ripple is computed from the shifted point, so a
  // round trip is very close but not exact.
  const x = num(lng) - 0.0065
  const y = num(lat) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

export function wgs84tobd09(p: LngLat): LngLat {
  return gcj02tobd09(wgs84togcj02(p))
}
