// The calculation batch the admin last started, or found still running on the server, followed
// to its end by a progress poll every 2 s. It lives as long as the store: switching tabs,
// closing the console or sending the app to the background does not stop the poll; a batch
// ending, a new batch, a change of the session's user or the loss of the admin right does.
//
// Poll requests may overlap on a slow server, so only the newest reply of the batch being
// followed is applied: replies of a batch that was replaced or has ended, replies older than one
// already applied, a resume reply that lands after an enqueue began, and anything started before
// the session changed hands are dropped.
import { debugLog } from '@/core/logger';
import { httpClientProvider } from '@/core/wiring/api-providers';
import { listen } from '@/core/providers/listen';
import { notifierProvider, type NotifierContext } from '@/core/providers/notifier-provider';
import { userScopeProvider } from '@/core/providers/user-scope';
import { canRunMotorProvider } from '@/core/session/auth-notifier';
import { consolaError } from './consola-error';
import { AdminAugeRepository, type AugePaso } from './data/admin-auge-repository';
import type { AugeLote } from './data/auge-records';

export const POLL_MS = 2000;
/** Failed polls in a row before the error line shows. */
const QUIET_FAILURES = 2;
export const ENQUEUE_FAILED_TEXT = 'No se pudo encolar';
export const POLL_RETRY_TEXT = 'Reintentando avance del lote…';

type StateCopy = {
  lote?: AugeLote;
  error?: string;
  encolando?: boolean;
  version?: number;
  clearError?: boolean;
};

export class ConsolaCalculoLoteState {
  constructor(
    /** The batch last received from the server; never cleared once set. */
    readonly lote: AugeLote | null = null,
    readonly error: string | null = null,
    /** An enqueue request is in flight. */
    readonly encolando: boolean = false,
    /** Raised once per enqueued batch and twice when a followed batch ends. */
    readonly version: number = 0,
  ) {
    Object.freeze(this);
  }

  /** A batch runs on the server. */
  get enCurso(): boolean {
    return this.lote?.activo ?? false;
  }

  copyWith({
    lote,
    error,
    encolando,
    version,
    clearError = false,
  }: StateCopy): ConsolaCalculoLoteState {
    return new ConsolaCalculoLoteState(
      lote ?? this.lote,
      clearError ? null : (error ?? this.error),
      encolando ?? this.encolando,
      version ?? this.version,
    );
  }
}

export class ConsolaCalculoLoteNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;
  private retomado = false;
  private fallos = 0;
  /** Moves on each change of the session's user: whatever was asked before is dropped. */
  private epocaUsuario = 0;
  /** Names the poll in force; a reply of an earlier one is dropped. */
  private sondeo = 0;
  private pedido = 0;
  private ultimoAplicado = 0;
  /** Enqueues begun, so an older resume or enqueue reply knows it was overtaken. */
  private encolados = 0;
  private readonly stopListening: () => void;

  constructor(private readonly ctx: NotifierContext<ConsolaCalculoLoteState>) {
    const offUser = listen(ctx.store, userScopeProvider, () => this.reiniciar());
    // A user who loses the admin right would go on being polled for, and refused, every 2 s.
    const offRight = listen(ctx.store, canRunMotorProvider, (_, admin) => {
      if (!admin) this.reiniciar();
    });
    this.stopListening = () => {
      offUser();
      offRight();
    };
  }

  private get state(): ConsolaCalculoLoteState {
    return this.ctx.get();
  }

  private repo(): AdminAugeRepository {
    return new AdminAugeRepository(this.ctx.store.get(httpClientProvider));
  }

  /** Asks once per user for a batch still running on the server, and follows it. */
  async retomarSiHay(): Promise<void> {
    if (this.retomado) return;
    this.retomado = true;
    const epocaUsuario = this.epocaUsuario;
    const encolados = this.encolados;
    let lote: AugeLote | null;
    try {
      lote = await this.repo().loteActivo();
    } catch (error) {
      // Nothing to show: the console works as if no batch were running.
      debugLog('ConsolaLote', 'the check for a running batch failed', error);
      return;
    }
    if (epocaUsuario !== this.epocaUsuario || encolados !== this.encolados) return;
    if (!lote?.activo) return;
    this.ctx.set(this.state.copyWith({ lote, clearError: true }));
    this.arrancarSondeo(lote.loteId);
  }

  /** Starts a batch; a failure is recorded as the error text and passed on. */
  async encolar(eventIds: readonly string[] | null, fecha: string, paso: AugePaso): Promise<void> {
    const epocaUsuario = this.epocaUsuario;
    const mio = ++this.encolados;
    const current = () => epocaUsuario === this.epocaUsuario && mio === this.encolados;
    this.ctx.set(this.state.copyWith({ encolando: true, clearError: true }));
    let lote: AugeLote;
    try {
      lote = await this.repo().encolar(eventIds, fecha, paso);
    } catch (error) {
      if (current()) {
        this.ctx.set(
          this.state.copyWith({
            encolando: false,
            error: consolaError(error, ENQUEUE_FAILED_TEXT),
          }),
        );
      }
      throw error;
    }
    if (!current()) return;
    this.ctx.set(
      this.state.copyWith({
        lote,
        encolando: false,
        clearError: true,
        version: this.state.version + 1,
      }),
    );
    if (lote.activo) this.arrancarSondeo(lote.loteId);
    else this.detener();
  }

  /** Cancels the poll for good; only the store going away calls it. */
  dispose(): void {
    this.detener();
    this.stopListening();
  }

  private arrancarSondeo(loteId: string): void {
    this.detener();
    this.fallos = 0;
    const sondeo = this.sondeo;
    this.timer = setInterval(() => void this.sondear(loteId, sondeo), POLL_MS);
  }

  private detener(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.sondeo += 1;
    this.ultimoAplicado = 0;
  }

  private async sondear(loteId: string, sondeo: number): Promise<void> {
    const pedido = ++this.pedido;
    let lote: AugeLote;
    try {
      lote = await this.repo().lote(loteId);
    } catch (error) {
      if (sondeo !== this.sondeo || pedido < this.ultimoAplicado) return;
      this.fallos += 1;
      if (this.fallos > QUIET_FAILURES) {
        this.ctx.set(this.state.copyWith({ error: consolaError(error, POLL_RETRY_TEXT) }));
      }
      return;
    }
    if (sondeo !== this.sondeo || pedido < this.ultimoAplicado) return;
    this.ultimoAplicado = pedido;
    this.fallos = 0;
    const ended = lote.terminado;
    const version = this.state.version;
    this.ctx.set(
      this.state.copyWith({ lote, clearError: true, version: ended ? version + 1 : undefined }),
    );
    if (ended) {
      this.detener();
      this.ctx.set(this.state.copyWith({ version: version + 2 }));
    }
  }

  /** Another user (or none) holds the session, or it lost the admin right: nothing of the batch stays. */
  private reiniciar(): void {
    this.detener();
    this.epocaUsuario += 1;
    this.retomado = false;
    this.fallos = 0;
    this.ctx.set(new ConsolaCalculoLoteState());
  }
}

export const consolaCalculoLoteProvider = notifierProvider(
  new ConsolaCalculoLoteState(),
  (ctx) => new ConsolaCalculoLoteNotifier(ctx),
);
