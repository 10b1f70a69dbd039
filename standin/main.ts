import { startStandin } from './server'

const portArg = process.argv.indexOf('--port')
const port = Number(portArg >= 0 ? process.argv[portArg + 1] : (process.env.STANDIN_PORT ?? 8787))
const { server } = startStandin(port, '127.0.0.1', { quiet: process.env.STANDIN_QUIET === '1' })
server.on('listening', () => console.log(`stand-in back-end on http://127.0.0.1:${port}`))
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    server.close(() => process.exit(0))
    server.closeAllConnections()
  })
