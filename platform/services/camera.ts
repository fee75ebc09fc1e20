// Camera adapter: a station's cameras, one camera, the player token of the
// web host's player pages, and snapshot jobs over all cameras of a station
// with their pictures. A job takes a few seconds per camera; its progress is
// worked out from its start time.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { SECONDS_PER_PICTURE, buildCameras, buildCaptureRecords, type CaptureRecord, type Ipc } from '../seed/cameras'
import { fmt } from '../seed/variables'
import { access, badRequest, notFound, param, queryList, queryText, stationBySn } from './station'
import { placeholderPng } from './report'

/**
 * Jobs are stored with their start time only; how far they have come is computed by progress() on
 * each read.
 */
interface State {
  cameras: Ipc[]
  records: CaptureRecord[]
  nextRecord: number
}

function build(): State {
  const cameras = buildCameras()
  const records = buildCaptureRecords(Date.now(), cameras)
  // New ids start above both 9000 and the highest seeded id: no records give 9001, a highest id of
  // 9500 gives 9501.
  return { cameras, records, nextRecord: Math.max(9000, ...records.map((r) => r.id)) + 1 }
}

let state: State | null = null
const S = () => (state ??= build())

function ipcForm(c: Ipc) {
  // The station number is left out of what the client receives, while the stored camera keeps it
  // for the visibility checks.
  const { station_sn: _s, ...rest } = c
  return { ...rest }
}

/** A job as of now: pictures taken so far, finished ("0") once all are in. */
function progress(r: CaptureRecord, now: number) {
  // Whole picture durations since the start count as pictures, never below the stored count nor
  // above the total. With three cameras, two and a half durations give 2 and status "1"; from
  // three durations on it is 3 and "0".
  const done = Math.min(r.allCount, Math.max(r.downCount, Math.floor((now - r.started) / (SECONDS_PER_PICTURE * 1000))))
  const { started: _t, ipcIds: _i, ...rest } = r
  return { ...rest, downCount: done, status: done >= r.allCount ? '0' : '1' }
}

function withPictures(r: CaptureRecord, now: number) {
  const p = progress(r, now)
  // Pictures appear in the order of the job's camera ids, only as many as are done by now. Their
  // ids derive from the job: the second picture of job 9001 is 900102. The link must keep the
  // "job-camera.png" form that the file route parses.
  return { ...p, ipcRecord: r.ipcIds.slice(0, p.downCount).map((ipc, i) => ({ id: r.id * 100 + i + 1, ipcId: ipc, srcLink: `/capture/files/${r.id}-${ipc}.png` })) }
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  // The id is compared as text, so a parameter that is not a number simply finds nothing.
  const visibleCamera = (sees: (sn: string) => boolean, id: string) => S().cameras.find((c) => String(c.id) === id && sees(c.station_sn))

  app.get('/v1/ipc/findByStationSn', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = queryText(req, 'sn') ?? ''
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    return reply.send(S().cameras.filter((c) => c.station_sn === sn).map(ipcForm))
  })

  // Fastify prefers a static path over a parameter, so "findByStationSn" does not end up here as
  // an id.
  app.get('/v1/ipc/:id', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const c = visibleCamera(a.sees, param(req, 'id'))
    return c ? reply.send(ipcForm(c)) : notFound(reply)
  })

  app.get('/v1/ipc/:id/player_token', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const c = visibleCamera(a.sees, param(req, 'id'))
    // A missing camera is reported through the code in the body, not through the HTTP status as in
    // the routes around it.
    if (!c) return reply.send({ code: 404, message: '摄像头不存在' })
    return reply.send({ code: 0, message: 'success', data: { token: randomUUID() } })
  })

  app.post('/v1/ipc/capturePic/:sn', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    const name = queryText(req, 'name') ?? ''
    if (name.length > 100) return badRequest(reply, '备注不能超过100个字符')
    const ids = queryList(req, 'ipcIds').map(Number)
    const own = new Set(S().cameras.filter((c) => c.station_sn === sn).map((c) => c.id))
    // Text that is not a number becomes NaN, which is not in the set, so one bad or foreign id
    // refuses the whole job.
    if (!ids.length || ids.some((id) => !own.has(id))) return badRequest(reply, '请选择本站点的摄像头')
    const now = Date.now()
    // Duplicates are removed before counting, since the total sets the job's length: ids 5, 5 and
    // 7 make a job of two pictures.
    const unique = [...new Set(ids)]
    // The stored status and count keep these starting values; readers get the current ones from
    // progress(), which works from the start time.
    const rec: CaptureRecord = {
      id: S().nextRecord++,
      stationSn: sn,
      type: 'PIC',
      name,
      createTime: fmt(now, 'YYYY-MM-DD HH:mm:ss'),
      started: now,
      status: '1',
      downCount: 0,
      allCount: unique.length,
      ipcIds: unique,
    }
    S().records.push(rec)
    return reply.send({ code: 0, message: 'success', data: { id: rec.id } })
  })

  app.get('/v1/captureRecord/findByStationSn', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = queryText(req, 'sn') ?? ''
    const type = queryText(req, 'type')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    // One time is used for all rows, so the jobs in a reply are measured at the same instant.
    const now = Date.now()
    return reply.send(S().records.filter((r) => r.stationSn === sn && (!type || r.type === type)).map((r) => progress(r, now)))
  })

  app.get('/v1/captureRecord/:id', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const r = S().records.find((x) => String(x.id) === param(req, 'id') && a.sees(x.stationSn))
    return r ? reply.send(withPictures(r, Date.now())) : notFound(reply)
  })

  // Pictures are shown by plain URL (no token), like every picture of the app.
  app.get('/v1/capture/files/:file', (req, reply) => {
    const m = /^(\d+)-(\d+)\.png$/.exec(param(req, 'file'))
    const r = m && S().records.find((x) => x.id === Number(m[1]))
    if (!m || !r) return notFound(reply, '文件不存在')
    const p = withPictures(r, Date.now())
    // A picture exists only once its turn in the job has come; before that its link gives 404,
    // even though the job already lists the camera.
    if (!p.ipcRecord.some((x) => x.ipcId === Number(m[2]))) return notFound(reply, '文件不存在')
    return reply.type('image/png').send(placeholderPng(`${m[1]}-${m[2]}`, 640, 360))
  })
}

export const cameraModule: ServiceModule = {
  name: 'camera',
  port: 'camera',
  register,
  reset() {
    state = build()
  },
}
