// Graph manager: the diagrams (monitoring screens) of a station. Type "NV"
// runs on the new graph engine, anything else on the old one; hidden
// diagrams are listed with userVisible 0.
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { layoutOf } from '../seed/devices'
import { access, queryText } from './station'

export interface GraphScreen {
  sn: string
  name: string
  type: string
  mode: string
  userVisible: number
  parentIndex: string
}

export function screensOf(stationSn: string): GraphScreen[] {
  const l = layoutOf(stationSn)
  if (!l || l.bare) return []
  const screen = (n: number, name: string, type: string, mode: string, userVisible = 1): GraphScreen => ({
    sn: `${stationSn}-G${String(n).padStart(2, '0')}`,
    name,
    type,
    mode,
    userVisible,
    parentIndex: stationSn,
  })
  const list = [screen(1, '一次系统图', 'NV', '2d'), screen(2, '配电房三维视图', 'NV', '3d'), screen(3, '低压配电图', 'SVG', '2d')]
  if (l.inverters?.length) list.push(screen(4, '光伏监控', 'SVG', '2d'))
  list.push(screen(9, '调试画面', 'NV', '2d', 0))
  return list
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/v1/graphs/findByParentIndex', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = queryText(req, 'index') ?? ''
    return reply.send(a.sees(sn) ? screensOf(sn) : [])
  })
}

export const graphModule: ServiceModule = {
  name: 'graph',
  port: 'graphManager',
  register,
}
