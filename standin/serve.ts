// Runs the stand-in alone: npx tsx standin/serve.ts (PORT, default 8787; HOST, default 127.0.0.1).
import { createServer } from 'node:http'
import { createStandin } from './index'

const standin = createStandin()
const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'

createServer((req, res) => {
  // Alone it serves an app on another origin: allow it, without credentials.
  res.setHeader('access-control-allow-origin', '*')
  if (req.method === 'OPTIONS') {
    res.setHeader('access-control-allow-methods', 'GET, POST, DELETE')
    res.setHeader('access-control-allow-headers', 'content-type')
    res.statusCode = 204
    res.end()
    return
  }
  standin.handle(req, res).then((done) => {
    if (done) return
    res.statusCode = 404
    res.setHeader('content-type', 'text/plain; charset=utf-8')
    res.end('Only /standin/ is served here.\n')
  })
}).listen(port, host, () => {
  console.log(`stand-in listening on http://${host}:${port}/standin/`)
})
