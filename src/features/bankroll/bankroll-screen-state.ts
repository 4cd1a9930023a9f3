// The bankroll screen's state and actions: the open-cycle form's texts and choices with their
// debounced server preview, the busy flag, the tab and the form's visibility, the tip-pick
// preset waiting for the server, and the actions that open, select, settle, adjust and close
// cycles. Replies that arrive after the screen is gone, or after a newer request, are dropped;
// a cycle that is no longer the session user's writes nothing.
import { debounce } from 'es-toolkit/function';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import { bankrollRepositoryProvider } from '@/core/wiring/api-providers';
import { bumpEpoch, exists, invalidate, readAsync } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import type { AppStore } from '@/core/providers/store';
import {
  clampTipPickPolicy,
  type BankrollCycle,
  type CyclePreview,
} from '@/core/api/bankroll/bankroll-records';
import type { PreviewCycleArgs, SettleResult } from '@/core/api/bankroll/bankroll-repository';
import { apiExceptionOf } from '@/core/api/api-exception';
import { textForm } from '@/core/api/json-read';
import {
  bankrollCandidatesProvider,
  bankrollCycleProvider,
  bankrollCyclePreviewProvider,
  bankrollEconomicValidationProvider,
  bankrollOpenCyclesProvider,
  selectedBankrollCycleIdProvider,
  setTipListSignal,
  syncTipListSignalFromCycle,
  tipableEventIdsProvider,
  tipListSignalProvider,
  tipPickPolicyEpochProvider,
} from '@/core/bankroll/bankroll-state';
import { TipListSignal } from '@/core/bankroll/tip-list-signal';
import { fmtMoneyD } from '@/core/formats/bankroll-formats';
import { readTypedAmount } from '@/core/formats/numbers';
import { AppRoutePaths } from '@/core/router/route-paths';
import { appRouterProvider } from '@/core/router/app-router';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { OrvaneSnackKind, showOrvaneSnack } from '@/shared/ui/orvane-snack';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import {
  INITIAL_FORM_VALUES,
  openCycleFormErrors,
  PREVIEW_FIELD,
  type OpenCycleField,
  type OpenCycleFormValues,
} from './form/open-cycle-validators';

export const PREVIEW_DEBOUNCE_MS = 300;
/** Sent with every preview; no control of this screen changes it. */
const KELLY_FRACTION = 0.25;
const START_TIP_RF_MIN = 65;

export enum BankrollTab {
  enJuego = 0,
  resultados = 1,
  ajustes = 2,
}

/** A tip-pick preset the user chose on one cycle and the server has not confirmed yet. */
export type PendingPreset = {
  readonly cycleId: string;
  readonly policy: string;
  readonly tipRfMin: number;
  /** Which choice this is: a failure clears the pending preset only when it is still its own. */
  readonly seq: number;
};

/** The signal the match lists are asked with while the preset waits. */
export const presetSignal = (p: PendingPreset) =>
  new TipListSignal(p.tipRfMin, p.policy, p.cycleId);

const SETTLED_TEXTS: Readonly<Record<string, string>> = {
  won: 'Ganado · bank y meta actualizados',
  lost: 'Perdido · bank y meta actualizados',
  void: 'Anulado · stake liberado',
};

const isFamilyPolicy = (p: string) => p === 'valor' || p === 'progresivo';

/** The preview's error on the house, as when the user has a cycle open there. */
/** The status of an opening refused because the house is open already. */
const CONFLICT = 409;
/** Houses are one by their trimmed name in any case, as the server tells them apart. */
const houseKey = (name: string) => name.trim().toLowerCase();

/** The signed-in user's id; none for a guest or while the session is restored. */
const signedInUserIdProvider = atom((get) => {
  const session = get(authNotifierProvider.state);
  return session.isAuthenticated ? session.userId : null;
});

/** What the preview is asked with for the form's texts and choices. */
function previewArgsOf(
  v: OpenCycleFormValues,
  policy: string,
  modo: string | null,
  withBookmaker: boolean,
): PreviewCycleArgs {
  const bookmaker = v.bookmaker.trim();
  return {
    // The amount as read, a plain point decimal: the server never reads "2.000" as 2. An
    // unreadable one goes empty, so the preview refuses it as the field does.
    bankStart: readTypedAmount(v.bank) ?? '',
    targetPct: v.targetPct.trim(),
    tipPickPolicy: policy,
    stop: v.stop.trim(),
    unitPctPercent: v.unitPct.trim(),
    bookmakerName: withBookmaker || bookmaker !== '' ? bookmaker : null,
    kellyFraction: KELLY_FRACTION,
    modo,
  };
}

/** Stands for the preview's choices before the first pause in typing: never asked. */
const UNASKED = previewArgsOf(INITIAL_FORM_VALUES, 'valor', null, false);

/** Whether the session is still the cycle's user's: else nothing of it may be written. */
function ownedBySession(store: AppStore, cycle: BankrollCycle): boolean {
  return cycle.userId === store.get(authNotifierProvider.state).userId;
}

export function useBankrollScreenState(embedded: boolean) {
  const store = useStore();
  const [values, setValues] = useState<OpenCycleFormValues>(INITIAL_FORM_VALUES);
  const [tipRfMin, setTipRfMin] = useState(START_TIP_RF_MIN);
  const [policy, setPolicy] = useState('valor');
  const [familyPolicy, setFamilyPolicyState] = useState('valor');
  const [pendingPreset, setPendingPresetState] = useState<PendingPreset | null>(null);
  const [showForm, setShowForm] = useState(false);
  const [tab, setTab] = useState<BankrollTab>(BankrollTab.enJuego);
  const [profileBank, setProfileBank] = useState<string | null>(null);

  // What timers and replies read: the values of the moment they run, not of a past render.
  const valuesRef = useRef(values);
  const policyRef = useRef(policy);
  const modoRef = useRef<string | null>(null);
  const alive = useRef(true);
  const { busy, flight, run } = useSingleFlight();
  const bankEdited = useRef(false);
  // The family and the pending preset as actions read them between redraws.
  const familyRef = useRef(familyPolicy);
  const pendingPresetRef = useRef<PendingPreset | null>(null);
  const presetSeq = useRef(0);
  /** The preset requests, one at a time in the order chosen. */
  const presetQueue = useRef<Promise<void>>(Promise.resolve());
  /** Per cycle, the latest preset chosen: an older one still queued is not sent. */
  const latestPreset = useRef(new Map<string, number>());

  const setFamilyPolicy = useCallback((next: string) => {
    familyRef.current = next;
    setFamilyPolicyState(next);
  }, []);

  const setPendingPreset = useCallback((next: PendingPreset | null) => {
    pendingPresetRef.current = next;
    setPendingPresetState(next);
  }, []);

  const toast = useCallback((message: string, kind: OrvaneSnackKind) => {
    if (alive.current) showOrvaneSnack(message, kind);
  }, []);

  // The preview shown is the one asked with the form's latest choices, once typing has paused.
  const [asked, setAsked] = useState<PreviewCycleArgs | null>(null);
  const [askPreview] = useState(() =>
    debounce((args: PreviewCycleArgs) => {
      // The same choices again are asked anew, as any other edit.
      const same = bankrollCyclePreviewProvider(args);
      if (exists(store, same)) invalidate(store, same);
      setAsked(args);
    }, PREVIEW_DEBOUNCE_MS),
  );
  const previewValue = useAsyncValue(bankrollCyclePreviewProvider(asked ?? UNASKED), {
    enabled: asked !== null,
  });
  // The last preview stays through a new question and a failed one; the next edit asks again.
  const [preview, setPreview] = useState<CyclePreview | null>(null);
  const fresh = previewValue.data;
  if (fresh !== undefined && fresh !== preview) setPreview(fresh);

  const askForForm = useCallback(
    () => askPreview(previewArgsOf(valuesRef.current, policyRef.current, modoRef.current, false)),
    [askPreview],
  );

  /** Every change of a text, the user's or the screen's, asks for a new preview. */
  const setField = useCallback(
    (field: OpenCycleField, text: string) => {
      valuesRef.current = { ...valuesRef.current, [field]: text };
      setValues(valuesRef.current);
      askForForm();
    },
    [askForForm],
  );

  const editField = useCallback(
    (field: OpenCycleField, text: string) => {
      if (field === 'bank') bankEdited.current = true;
      setField(field, text);
    },
    [setField],
  );

  useEffect(() => {
    alive.current = true;
    askForForm();
    return () => {
      alive.current = false;
      askPreview.cancel();
    };
  }, [askForForm, askPreview]);

  // The profile's bankroll is the bank's hint, and fills the bank unless the user typed one.
  // Read once the session has its user: a screen shown while the session is restored would
  // otherwise ask without a token.
  const userId = useAtomValue(signedInUserIdProvider);
  useEffect(() => {
    if (userId === null) return;
    let current = true;
    void (async () => {
      try {
        const profile = await store.get(bankrollRepositoryProvider).fetchProfile();
        const raw = profile?.bankroll_amount;
        const amount = raw === undefined || raw === null ? null : textForm(raw);
        if (!alive.current || !current) return;
        setProfileBank(amount);
        if (amount && !bankEdited.current) setField('bank', amount);
      } catch {
        // The bank stays as typed; the hint stays the example.
      }
    })();
    return () => {
      current = false;
    };
  }, [store, userId, setField]);

  const onModoChanged = useCallback(
    (modoId: string) => {
      modoRef.current = modoId;
      askForForm();
    },
    [askForForm],
  );

  /** A policy pick resets the stop to the rules' default for it; the same pick does too. */
  const onPolicyChanged = useCallback(
    (next: string, nextTipRfMin: number) => {
      const rules = store.get(appRulesProvider);
      policyRef.current = next;
      setPolicy(next);
      setTipRfMin(nextTipRfMin);
      setField(
        'stop',
        next === 'progresivo'
          ? String(rules.progressiveStepsDefault)
          : fmtMoneyD(rules.stopDefault),
      );
    },
    [store, setField],
  );

  const refresh = useCallback(() => {
    invalidate(store, bankrollOpenCyclesProvider);
    invalidate(store, bankrollCandidatesProvider);
    invalidate(store, bankrollEconomicValidationProvider);
  }, [store]);

  /**
   * The open cycles reloaded, waited for: a busy action ends only once the screen shows its
   * result, or its buttons would send it again. A failed reload shows on its own.
   */
  const cyclesReloaded = useCallback(async () => {
    await readAsync(store, bankrollOpenCyclesProvider).catch(() => undefined);
  }, [store]);

  /** The refresh, waited for. */
  const refreshed = useCallback(async () => {
    refresh();
    await cyclesReloaded();
  }, [refresh, cyclesReloaded]);

  /** Runs one busy action at a time; a second one asked for meanwhile is refused. */
  const runBusy = useCallback(
    (action: () => Promise<void>) =>
      run(async () => {
        try {
          await action();
        } catch (error) {
          toast(String(error), OrvaneSnackKind.error);
        }
      }),
    [run, toast],
  );

  /** The open cycles reloaded, and the one at `bookmaker` among them, if any. */
  const reloadedHouse = useCallback(
    async (bookmaker: string): Promise<BankrollCycle | null> => {
      refresh();
      const cycles = await readAsync(store, bankrollOpenCyclesProvider).catch(() => []);
      const house = houseKey(bookmaker);
      const open = cycles.find((c) => c.status === 'open' && houseKey(c.bookmakerName) === house);
      return open && alive.current && ownedBySession(store, open) ? open : null;
    },
    [store, refresh],
  );

  /** An opened cycle on show in place of the form, the house's text cleared for the next one. */
  const showOpened = useCallback(
    (cycle: BankrollCycle) => {
      store.set(selectedBankrollCycleIdProvider, cycle.id);
      setShowForm(false);
      setField('bookmaker', '');
      if (cycle.view.policyLocked) setFamilyPolicy(cycle.tipPickPolicy);
    },
    [store, setField, setFamilyPolicy],
  );

  const openCycle = useCallback(async () => {
    if (flight.running) return;
    const errors = openCycleFormErrors(
      valuesRef.current,
      store.get(appRulesProvider),
      preview,
      policyRef.current,
    );
    if (Object.values(errors).some((e) => e !== null)) {
      toast('Corrige los campos marcados', OrvaneSnackKind.error);
      return;
    }
    const bookmaker = valuesRef.current.bookmaker.trim();
    const opened = `Ciclo ${bookmaker} abierto · sumá tips en el partido`;
    await runBusy(async () => {
      const repository = store.get(bankrollRepositoryProvider);
      const checked = await repository.previewCycle(
        previewArgsOf(valuesRef.current, policyRef.current, modoRef.current, true),
      );
      const payload = checked.ready ? checked.openPayload : undefined;
      if (!payload) {
        toast(Object.values(checked.errors)[0] ?? checked.statusLabel, OrvaneSnackKind.error);
        // Refused as open already, perhaps by an opening whose reply was lost: show that cycle.
        if (checked.errors[PREVIEW_FIELD.bookmaker] !== undefined) {
          const open = await reloadedHouse(bookmaker);
          if (open) showOpened(open);
        }
        return;
      }
      // The profile first: a repeated update does no harm, a repeated opening would.
      const bank = payload.bank_start;
      if (bank !== undefined && bank !== null)
        await repository.updateProfileBankroll(textForm(bank));
      let cycle: BankrollCycle;
      try {
        cycle = await repository.openCycleFromPayload({
          bookmakerName: bookmaker,
          openPayload: payload,
        });
      } catch (error) {
        // Without a reply the cycle may have been opened, and refused as open already it is:
        // the open cycles tell.
        const status = apiExceptionOf(error)?.statusCode ?? null;
        if (status !== null && status !== CONFLICT) throw error;
        const open = await reloadedHouse(bookmaker);
        if (open) showOpened(open);
        if (!open || status !== null) throw error;
        toast(opened, OrvaneSnackKind.success);
        return;
      }
      if (!alive.current || !ownedBySession(store, cycle)) return;
      showOpened(cycle);
      await refreshed();
      toast(opened, OrvaneSnackKind.success);
    });
  }, [store, toast, flight, runBusy, preview, reloadedHouse, showOpened, refreshed]);

  const selectOpenCycle = useCallback(
    (cycleId: string, cycles: readonly BankrollCycle[]) => {
      store.set(selectedBankrollCycleIdProvider, cycleId);
      const chosen = cycles.find((c) => c.id === cycleId);
      // A house whose preset waits for the server is listed under that preset.
      const pending = pendingPresetRef.current;
      if (chosen && pending?.cycleId === cycleId) setTipListSignal(store, presetSignal(pending));
      else if (chosen) syncTipListSignalFromCycle(store, chosen);
      invalidate(store, bankrollCycleProvider);
    },
    [store],
  );

  /** Settles a tip; busy until the reloaded cycle shows it settled. */
  const settle = useCallback(
    (tipId: string, result: SettleResult) =>
      runBusy(async () => {
        await store.get(bankrollRepositoryProvider).settleTip(tipId, result);
        if (!alive.current) return;
        await refreshed();
        toast(SETTLED_TEXTS[result] ?? 'Tip liquidado · bank actualizado', OrvaneSnackKind.success);
      }),
    [store, runBusy, refreshed, toast],
  );

  /**
   * Sets the cycle's available bank (two decimals); no message on success. Tells whether the
   * server took it, so the editor can put the cycle's balance back after a failure.
   */
  const updateAvailableBank = useCallback(
    async (cycleId: string, amount: string) => {
      let saved = false;
      await runBusy(async () => {
        const updated = await store
          .get(bankrollRepositoryProvider)
          .updateCyclePreferences(cycleId, { availableBalance: amount });
        saved = true;
        if (!alive.current || !ownedBySession(store, updated)) return;
        invalidate(store, bankrollOpenCyclesProvider);
        await cyclesReloaded();
      });
      return saved;
    },
    [store, runBusy, cyclesReloaded],
  );

  /**
   * Switches the cycle's tip-pick preset between "libre" and its own family. Shown at once as
   * pending, and the match lists follow at once; the requests go one at a time in the order
   * chosen, so the server ends on the latest choice whatever order replies would come in.
   */
  const updateTipPickPreset = useCallback(
    (cycleId: string, requested: string) => {
      const rules = store.get(appRulesProvider);
      const current = store.get(bankrollCycleProvider).data ?? null;
      let target = clampTipPickPolicy(requested);
      if (
        !rules.progresivoEnabled &&
        target === 'progresivo' &&
        current?.tipPickPolicy !== 'progresivo'
      )
        target = 'valor';
      const pending =
        pendingPresetRef.current?.cycleId === cycleId ? pendingPresetRef.current : null;
      const shown = clampTipPickPolicy(
        pending?.policy ?? current?.tipPickPolicy ?? familyRef.current,
      );
      if (isFamilyPolicy(shown)) familyRef.current = shown;
      // Here only "libre" and the cycle's own family; the family is chosen when a house opens.
      if (isFamilyPolicy(target) && target !== familyRef.current) return;

      const tipRfMin = rules.tipRfMinDefault;
      const mine: PendingPreset = { cycleId, policy: target, tipRfMin, seq: ++presetSeq.current };
      latestPreset.current.set(cycleId, mine.seq);
      setPendingPreset(mine);
      store.set(tipListSignalProvider, presetSignal(mine));
      store.set(tipableEventIdsProvider, new Set<string>());
      bumpEpoch(store, tipPickPolicyEpochProvider);

      const userId = store.get(authNotifierProvider.state).userId;
      presetQueue.current = presetQueue.current.then(async () => {
        if (latestPreset.current.get(cycleId) !== mine.seq) return;
        if (store.get(authNotifierProvider.state).userId !== userId) return;
        try {
          await store
            .get(bankrollRepositoryProvider)
            .updateCyclePreferences(cycleId, { tipRfMin, tipPickPolicy: target });
          invalidate(store, bankrollOpenCyclesProvider);
        } catch (error) {
          if (alive.current && pendingPresetRef.current?.seq === mine.seq) setPendingPreset(null);
          toast(String(error), OrvaneSnackKind.error);
        }
      });
    },
    [store, setPendingPreset, toast],
  );

  /**
   * After the settings tab of `cycle` is drawn: a pending preset the cycle now carries is
   * confirmed, and a family policy on show becomes the one "Sugerido" returns to.
   */
  const reconcileSettings = useCallback(
    (cycle: BankrollCycle) => {
      const pending = pendingPresetRef.current;
      const own = pending?.cycleId === cycle.id ? pending : null;
      if (
        own &&
        Math.abs(cycle.tipRfMin - own.tipRfMin) <= 0.01 &&
        cycle.tipPickPolicy === own.policy
      )
        setPendingPreset(null);
      const shown = own?.policy ?? cycle.tipPickPolicy;
      if (isFamilyPolicy(shown) && shown !== familyRef.current) setFamilyPolicy(shown);
    },
    [setPendingPreset, setFamilyPolicy],
  );

  const closeCycle = useCallback(
    async (cycleId: string, confirm: () => Promise<boolean>) => {
      if (flight.running) return;
      if (!(await confirm()) || !alive.current) return;
      await runBusy(async () => {
        const closed = await store.get(bankrollRepositoryProvider).closeCycle(cycleId);
        if (!alive.current || !ownedBySession(store, closed)) return;
        if (store.get(selectedBankrollCycleIdProvider) === cycleId) {
          store.set(selectedBankrollCycleIdProvider, null);
        }
        // Busy until the reload shows the cycle gone, or its button would close it again.
        await refreshed();
        toast('Ciclo cerrado', OrvaneSnackKind.info);
      });
    },
    [store, flight, runBusy, refreshed, toast],
  );

  const goMatches = useCallback(() => {
    if (!embedded) store.get(appRouterProvider).go(AppRoutePaths.matches);
  }, [store, embedded]);

  return {
    values,
    editField,
    tipRfMin,
    policy,
    busy,
    familyPolicy,
    pendingPreset,
    showForm,
    setShowForm,
    tab,
    setTab,
    profileBank,
    preview,
    onModoChanged,
    onPolicyChanged,
    refresh,
    openCycle,
    selectOpenCycle,
    settle,
    updateAvailableBank,
    updateTipPickPreset,
    reconcileSettings,
    closeCycle,
    goMatches,
  };
}

export type BankrollScreenState = ReturnType<typeof useBankrollScreenState>;
