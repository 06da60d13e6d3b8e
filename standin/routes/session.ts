// Signing out on the stand-in: the browser's session forgets its member.
import type { StandinApp } from '../lib'

export function register(app: StandinApp): void {
  app.post('/app_logout.php', ({ session }) => {
    delete session.member
    delete session.mem_id
    delete session.mem_name
    return { status: 'ok', message: '' }
  })
}
