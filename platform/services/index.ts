// Every service module of the stand-in platform. Append new modules here.
import type { ServiceModule } from '../types'
import { accountModule } from './account'
import { companyModule } from './company'
import { siteModule } from './site'
import { smsAdminModule, smsModule } from './sms'
import { systemModule } from './system'
import { versionAdminModule, webModule } from './web'

export const modules: ServiceModule[] = [
  accountModule,
  smsModule,
  smsAdminModule,
  companyModule,
  systemModule,
  siteModule,
  webModule,
  versionAdminModule,
]
