// App-origin hooks of the login, splash and upload areas (kept out of the area tables, which the
// app server itself imports).
import { extendAppServer } from './app_server.js'
import { setPassportMode } from './areas/passport.js'
import { setSplashMode } from './areas/splash.js'
import { mountUploads } from './areas/upload.js'

extendAppServer((app, config) => {
  setPassportMode(config.mode)
  setSplashMode(config.mode)
  mountUploads(app)
})
