// The engine's hit board endpoint: a day's board as the viewer's zone sees it.
import type { FakeModule } from '../module';
import type { FakeReply } from '../router';
import type { FakeState } from '../state';
import { hitBoard, todayIn } from './model';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });

export const motorRoutes: FakeModule = {
  name: 'motor',
  register(router) {
    router.add('GET', '/api/v1/motor/hits', (req, state: FakeState) => {
      const date = req.query.get('date') ?? '';
      const m = DATE.exec(date);
      if (!m || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return fail(422, 'Fecha inválida.');
      const tz = req.query.get('tz') || 'UTC';
      const today = todayIn(tz, state.now());
      if (today === null) return fail(422, 'Zona horaria inválida.');
      const board = hitBoard(state, date, tz, today);
      // The "empty" scenario has no engine data at all: the server answers without a body.
      return board ? { status: 200, json: board } : { status: 200 };
    });
  },
};
