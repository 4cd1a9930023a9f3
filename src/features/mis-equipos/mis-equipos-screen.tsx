// "Mis equipos": the user picks the clubs and national sides they follow from the server's
// catalogue, grouped by league (one league open at a time) with a search by name. Nothing is
// written until "Guardar", which sends the whole selection in one request. A page of its own at
// "/mis-equipos" on narrow windows; on wide ones the match list's shell shows it as a pane.
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { UniversoCatalogo, UniversoEquipo } from '@/core/api/universo/universo-records';
import { AppRoutePaths } from '@/core/router/route-paths';
import { universoRepositoryProvider } from '@/core/wiring/api-providers';
import {
  invalidate,
  readAsync,
  type AsyncProvider,
  type AsyncValue,
} from '@/core/providers/async-provider';
import { afterNextFrame } from '@/core/providers/live-controller';
import { appRouterProvider } from '@/core/router/app-router';
import { SportsWorkspace, setSportsWorkspace } from '@/core/router/sports-workspace';
import {
  universoCatalogoProvider,
  universoSeleccionProvider,
} from '@/core/teams/followed-teams-providers';
import { ErrorState } from '@/shared/ui/error-state';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { OrvaneSnackKind, showOrvaneSnack } from '@/shared/ui/orvane-snack';
import { useMounted } from '@/shared/ui/use-mounted';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { AppLayout } from '@/theme/app-layout';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import {
  _body,
  _isSelected,
  _toggle,
  catalogoView,
  ligaGrid,
  listaRows,
  sameSet,
  selectionPairs,
  shownGroups,
  type ListaRow,
} from './mis-equipos-model';
import { Header, LigaListRow, SaveBar, SearchField, SelectedStrip } from './mis-equipos-views';
import { listCell } from '@/shared/ui/layout-view';
import { scrollLayerOverride } from '@/shared/ui/scroll-layer';

const PAD = 16;
/** What a block or section takes of the list's width around its grid: padding and border. */
const BLOCK_INSET = 2 * 12 + 2;
const FOOTER = 32;
const NO_SELECTION: ReadonlySet<string> = new Set();
/** What the screen loads: the catalogue and the saved selection. */
const LOADS: readonly AsyncProvider<unknown>[] = [
  universoCatalogoProvider,
  universoSeleccionProvider,
];

const wideNow = () => AppLayout.isExpanded(Dimensions.get('window').width);

/** The loader or the failure of a provider not ready to show, else null. */
function pending(value: AsyncValue<unknown>, retry: () => void): ReactNode | null {
  if (value.state === 'error') return <ErrorState error={value.error} onRetry={retry} />;
  if (value.state === 'loading' || value.data === undefined) return <OrvaneLoader />;
  return null;
}

export function MisEquiposScreen({ embedded }: { embedded: boolean }): ReactNode {
  const store = useStore();
  const wide = AppLayout.isExpanded(useWindowDimensions().width);
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();

  const catalogo = useAtomValue(universoCatalogoProvider);
  const seleccion = useAtomValue(universoSeleccionProvider);

  const [edited, setEdited] = useState<ReadonlySet<string> | null>(null);
  const { busy: saving, run } = useSingleFlight();
  const [search, setSearch] = useState('');
  const [openLeague, setOpenLeague] = useState<string | null>(null);

  // Read by the taps and the save at the moment they run.
  const savedRef = useRef<ReadonlySet<string>>(NO_SELECTION);
  const editedRef = useRef(edited);
  const searchingRef = useRef(false);
  useEffect(() => {
    editedRef.current = edited;
    searchingRef.current = search.trim() !== '';
    if (seleccion.data) savedRef.current = seleccion.data;
  });

  // Every visit loads both again after its first frame; one still on its first load is already
  // fetching, so it is not asked twice.
  useEffect(() => {
    const settled = LOADS.filter((p) => store.get(p).state !== 'loading');
    return afterNextFrame(() => settled.forEach((p) => invalidate(store, p)));
  }, [store]);

  // The page reached on a wide window hands over to the pane beside the list, once.
  const handedOver = useRef(false);
  useEffect(() => {
    if (embedded || !wide || handedOver.current) return;
    return afterNextFrame(() => {
      if (handedOver.current || !wideNow()) return;
      handedOver.current = true;
      setSportsWorkspace(store, SportsWorkspace.misEquipos);
      store.get(appRouterProvider).go(AppRoutePaths.matches);
    });
  }, [embedded, wide, store]);

  const onToggle = useCallback((team: UniversoEquipo) => {
    const next = _toggle(editedRef.current ?? savedRef.current, team);
    editedRef.current = next;
    setEdited(next);
  }, []);

  const onExpansion = useCallback((key: string, open: boolean) => {
    if (searchingRef.current) return;
    setOpenLeague(open ? key : null);
  }, []);

  const onCancel = useCallback(() => {
    editedRef.current = null;
    setEdited(null);
  }, []);

  const guardar = useCallback(
    () =>
      run(async () => {
        const sent = editedRef.current ?? savedRef.current;
        try {
          await store.get(universoRepositoryProvider).guardarSeleccion(selectionPairs(sent));
        } catch (error) {
          if (mounted.current) showOrvaneSnack(String(error), OrvaneSnackKind.error);
          return;
        }
        invalidate(store, universoSeleccionProvider);
        // The sent selection stays on screen until the saved one is back (or its reload failed,
        // which shows as the load error): the chips never flip back to the old one meanwhile.
        if (mounted.current)
          await readAsync(store, universoSeleccionProvider).catch(() => undefined);
        if (!mounted.current) return;
        // Taps made while the save ran are kept, with the bar, for the next save.
        if (editedRef.current !== null && sameSet(editedRef.current, sent)) {
          editedRef.current = null;
          setEdited(null);
        }
        showOrvaneSnack('Equipos guardados', OrvaneSnackKind.success);
      }),
    [store, mounted, run],
  );

  // The catalogue first, then the selection: each shows its loader or its failure. The retry
  // loads again whatever failed, so a failure of both needs one tap.
  const retryFailed = () => {
    for (const p of LOADS) if (store.get(p).state === 'error') invalidate(store, p);
  };
  let content = pending(catalogo, retryFailed) ?? pending(seleccion, retryFailed);
  if (content === null && catalogo.data && seleccion.data) {
    content = (
      <Body
        catalogo={catalogo.data}
        saved={seleccion.data}
        edited={edited}
        search={search}
        openLeague={openLeague}
        saving={saving}
        onToggle={onToggle}
        onSearch={setSearch}
        onExpansion={onExpansion}
        onSave={() => void guardar()}
        onCancel={onCancel}
        bottomInset={embedded ? 0 : (insets?.bottom ?? 0)}
      />
    );
  }

  const page = embedded
    ? styles.page
    : [
        styles.page,
        {
          paddingTop: insets?.top ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ];
  return (
    <View style={page}>
      <Header
        showBack={!embedded}
        onClose={embedded ? () => setSportsWorkspace(store, SportsWorkspace.list) : undefined}
      />
      <View style={styles.fill}>{content}</View>
    </View>
  );
}

type BodyProps = {
  catalogo: UniversoCatalogo;
  saved: ReadonlySet<string>;
  edited: ReadonlySet<string> | null;
  search: string;
  openLeague: string | null;
  saving: boolean;
  onToggle: (team: UniversoEquipo) => void;
  onSearch: (text: string) => void;
  onExpansion: (key: string, open: boolean) => void;
  onSave: () => void;
  onCancel: () => void;
  bottomInset: number;
};

function Body({
  catalogo,
  saved,
  edited,
  search,
  openLeague,
  saving,
  onToggle,
  onSearch,
  onExpansion,
  onSave,
  onCancel,
  bottomInset,
}: BodyProps): ReactNode {
  const view = useMemo(() => catalogoView(catalogo.equipos), [catalogo]);
  const query = search.trim().toLowerCase();
  const narrowed = useMemo(() => shownGroups(view.groups, query), [view, query]);
  const body = _body(view, saved, { edited, search, openLeague }, narrowed);
  const { current } = body;

  // Grids are sized from the list's measured width, so nothing is drawn at a width of 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [headerHeight, setHeaderHeight] = useState(0);
  const innerWidth = size.width > 0 ? Math.max(0, size.width - 2 * PAD - BLOCK_INSET) : 0;

  // While searching every shown league is open; the ones the user closes stay closed until the
  // search ends, without changing the open league.
  const [handClosed, setHandClosed] = useState<ReadonlySet<string>>(NO_SELECTION);
  if (!body.searching && handClosed.size > 0) setHandClosed(NO_SELECTION);
  const { searching } = body;
  const onHeader = useCallback(
    (key: string, open: boolean) => {
      if (searching)
        setHandClosed((closed) => {
          const next = new Set(closed);
          if (open) next.delete(key);
          else next.add(key);
          return next;
        });
      onExpansion(key, open);
    },
    [searching, onExpansion],
  );

  // Each open league is drawn row by row as it scrolls in, not as one block.
  const grid = innerWidth > 0 ? ligaGrid(innerWidth) : { columns: 0, cellWidth: 0 };
  const rows = useMemo(
    () => listaRows(body.sections, grid.columns, searching ? handClosed : NO_SELECTION),
    [body.sections, grid.columns, searching, handClosed],
  );
  const { cellWidth } = grid;
  const renderItem = useCallback(
    ({ item }: { item: ListaRow }) => (
      <LigaListRow
        row={item}
        selection={current}
        isSelected={_isSelected}
        onToggle={onHeader}
        onTap={onToggle}
        cellWidth={cellWidth}
      />
    ),
    [current, onHeader, onToggle, cellWidth],
  );

  // One element kept in place above the sections: the search field keeps its focus and the
  // strip its expand flags while the user types.
  const header = (
    <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <Text style={styles.intro}>Tus equipos: tú decides en quién confías</Text>
      <SelectedStrip
        selected={body.chosen}
        removing={body.removed}
        onTap={onToggle}
        width={innerWidth}
      />
      <SearchField value={search} onChange={onSearch} />
    </View>
  );
  const empty = (
    <View style={[styles.empty, { minHeight: Math.max(120, size.height - headerHeight - FOOTER) }]}>
      <Text style={styles.emptyText}>
        {body.searching ? 'Ningún equipo coincide.' : 'Aún no hay equipos en el catálogo.'}
      </Text>
    </View>
  );

  return (
    <View style={styles.fill}>
      <View
        testID="mis-equipos-lista"
        style={styles.fill}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
        }}
      >
        <FlashList
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={<View style={{ height: FOOTER }} />}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          overrideProps={scrollLayerOverride}
          CellRendererComponent={listCell}
        />
      </View>
      {(body.dirty || saving) && (
        <SaveBar saving={saving} onSave={onSave} onCancel={onCancel} bottomInset={bottomInset} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  listContent: { paddingHorizontal: PAD, paddingTop: 16 },
  intro: { ...inter(500), fontSize: 14, color: palette.textSecondary },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { ...inter(500), fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
});
