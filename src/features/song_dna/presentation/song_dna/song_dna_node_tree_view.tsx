/*
 * Shows a full-screen dialog: a 3D biome scene with tappable DNA nodes and cluster badges over it,
 * surrounded by panels, a card for the selected node and a button that starts generation.
 * SongDnaNodeTreeView hands the notifiers to one SongDnaViewController, which turns taps, drags
 * and pinches into focus and camera changes. SongDnaArea owns the pointer handling and a frame
 * loop that advances the controller, then moves the overlays. NodeTargets and ClusterBadges render
 * those overlays hidden, tagged with data attributes by which placeOverlays finds them and gives
 * them a position.
 */
import { Layers, Minus, Plus, RotateCcw, SlidersHorizontal, Sparkles, Undo2 } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system';
import { appNavigatorKey, modalSheetOpenCountProvider, useViewportWidth } from '../../../../core/navigation';
import { computed, signal, useRead, useWatch } from '../../../../core/state';
import { Vector3D } from '../../domain/biome_records/vector_3d';
import { myceliumClusterDomainHexColor, type MyceliumClusterDomain } from '../../../creator_dna';
import type { MusicalDnaGraph } from '../../domain/biome_records/musical_dna_graph';
import {
  generationProgressProvider,
  studioCockpitTabProvider,
  studioFormProvider,
  studioHapticsProvider,
} from '../../../studio';
import { melodySketchpadProvider, showMelodySketchpadModal } from '../../../sketchpad';
import { BiomeProjectionEngine } from '../../domain/biome/biome_projection_engine';
import type { SongDnaNode } from '../../domain/song_dna/song_dna_node';
import { biomeCameraProvider } from '../biome/biome_camera_notifier';
import { myceliumBiomeGraphProvider } from '../biome/mycelium_biome_graph_notifier';
import { BiomeClusterInspectorPanel } from '../widgets/biome/biome_cluster_inspector_panel';
import { BiomeInteractiveControlsBar } from '../widgets/biome/biome_interactive_controls_bar';
import { BiomeNetworkLayersFilter } from '../widgets/biome/biome_network_layers_filter';
import { BiomeSceneView } from '../widgets/biome/biome_scene_view';
import { BiomeTopBar } from '../widgets/biome/biome_top_bar';
import { SongJourneyTimelineScrubber } from '../widgets/biome/song_journey_timeline_scrubber';
import { songDnaGraphProvider } from './song_dna_graph_notifier';
import { songDnaGlyph } from './song_dna_icons';
import { SongDnaLeafSheet, sproutInstrumentLeafTitle } from './song_dna_leaf_sheet';
import { SongDnaQuickActionCard } from './song_dna_quick_action_card';
import { SongDnaViewController, projectAllNodes, songDnaDomainTable } from './song_dna_view_controller';
import {
  openSheetCountAfterClose,
  songDnaNowPlayingTitle,
  songDnaSynthesisRequest,
} from './song_dna_view_rules';
import styles from './song_dna_view.module.css';

export interface SongDnaNodeTreeViewProps {
  readonly initialFocusedDomain: MyceliumClusterDomain | null;
  readonly onClose: () => void;
}

/**
 * At this viewport width and above the panels float over the scene; below it the tools move into
 * popovers and the inspector and card into a bottom sheet.
 */
const wideFrom = 680;
/**
 * How far, in CSS pixels, a pointer may stray from where it went down and still count as a tap;
 * exactly 10 still does.
 */
const tapSlopPx = 10;
/**
 * Added to a cap's apex in scene space, before projection, so the badge's offset goes through the
 * camera just as the apex does.
 */
const badgeLift = new Vector3D(0, 34, 0);

/**
 * The full-screen song DNA view: the biome scene with the DNA nodes over it, its panels, the
 * selected node's card and the synthesize dock. Targets and badges are moved by one frame loop that
 * writes their transforms; React renders only on state changes.
 */
export function SongDnaNodeTreeView(props: SongDnaNodeTreeViewProps): ReactNode {
  const { onClose, initialFocusedDomain } = props;
  const navigator = useRead(appNavigatorKey);
  const graph = useRead(songDnaGraphProvider);
  const biome = useRead(myceliumBiomeGraphProvider);
  const camera = useRead(biomeCameraProvider);
  const form = useRead(studioFormProvider);
  const haptics = useRead(studioHapticsProvider);
  const tab = useRead(studioCockpitTabProvider);
  const sheetCount = useRead(modalSheetOpenCountProvider);
  const sketchpad = useRead(melodySketchpadProvider);
  const pipeline = useRead(generationProgressProvider);
  const [closing, setClosing] = useState(false);
  const closeRef = useRef(onClose);
  // Refreshed on each render so the controller can call the newest onClose without being rebuilt
  // when the parent passes a new function.
  closeRef.current = onClose;

  // The controller holds the focused branch and the popover flags, so it has to survive renders; a
  // new one would lose them. It is replaced only when one of the notifiers is.
  const controller = useMemo(
    () =>
      new SongDnaViewController({
        graph,
        biome,
        camera,
        haptics,
        selectTab: (next) => tab.select(next),
        close: () => closeRef.current(),
        now: () => performance.now(),
      }),
    [graph, biome, camera, haptics, tab],
  );
  // Written on every frame. It is handed to the inspector as a signal and not watched here, since
  // watching it would render the whole view each frame.
  const phase = useMemo(() => signal(0), []);
  // Goes to the scene as 0 in the overview and 1 while a branch is focused.
  const canopyReveal = useMemo(
    () => computed(() => (controller.focusedBranchId.value === null ? 0 : 1)),
    [controller],
  );

  const graphState = useWatch(graph.stateSignal);
  const biomeState = useWatch(biome.stateSignal);
  const cameraState = useWatch(camera.stateSignal);
  const formState = useWatch(form.stateSignal);
  const focusedBranchId = useWatch(controller.focusedBranchId);
  const controlsOpen = useWatch(controller.controlsPopoverOpen);
  const layersOpen = useWatch(controller.layersPopoverOpen);
  const width = useViewportWidth();
  const wide = width >= wideFrom;
  const selectedNode = graphState.selectedNode;

  // counted as an open sheet from after the first frame until a microtask after it closes
  useEffect(() => {
    // Records whether the count was really raised. If the view unmounts before its first frame,
    // nothing was added, and the cleanup must not take anything away.
    let counted = false;
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      counted = true;
      sheetCount.value += 1;
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      if (!counted) return;
      // The count is read when the microtask runs, not at cleanup, so a sheet opened or closed in
      // between is still reckoned with. Peek reads the value without subscribing to it.
      queueMicrotask(() => {
        sheetCount.value = openSheetCountAfterClose(sheetCount.peek());
      });
    };
  }, [sheetCount]);

  useEffect(() => {
    if (initialFocusedDomain === null) return undefined;
    // Waits a frame, by which time the effect below has marked the controller as mounted and the
    // scene has had its first render. The cleanup drops the request if the view goes away sooner.
    const frame = requestAnimationFrame(() => controller.focusBiomeCluster(initialFocusedDomain));
    return () => cancelAnimationFrame(frame);
  }, [controller, initialFocusedDomain]);

  useEffect(() => {
    controller.setMounted(true);
    return () => controller.setMounted(false);
  }, [controller]);

  // Only starts the closing animation. The dialog's onAnimationEnd calls onClose, so the closing
  // class must run a CSS animation or the view would stay open.
  const close = () => setClosing(true);
  const synthesize = () => {
    void haptics.ignitionThump();
    // Taken before triggerGeneration, so the request is built from the form as it stood at the
    // tap, whatever that call changes.
    const state = form.state;
    const request = songDnaSynthesisRequest(
      state,
      sketchpad.state.attachedPattern?.musicalKey ?? null,
      Date.now(),
    );
    close();
    form.triggerGeneration();
    // Not awaited: the submission carries on while the dialog plays its closing animation and goes
    // away.
    void pipeline.submitAndStartGeneration(
      request.genre,
      request.isInstrumental,
      request.language,
      request.lyrics,
      request.musicalKey,
      request.tempoBpm,
      request.prompt,
      { prompt: request.prompt },
    );
  };
  const openSketchpad = () => void showMelodySketchpadModal(navigator);
  const openLeafSheet = () => {
    void haptics.deckSwitch();
    void navigator.showSheet({
      title: sproutInstrumentLeafTitle,
      build: (handle) => (
        <SongDnaLeafSheet
          onClose={() => handle.close()}
          onPick={(leaf) => {
            // The sheet leaves closing to its caller. Adding the leaf then rebuilds the graph, and
            // the watched graph state brings the new node into this view.
            handle.close();
            graph.addInstrumentLeaf(leaf.icon, leaf.name, leaf.subtitle);
          }}
        />
      ),
    });
  };

  // Built once and placed in one of two spots below: over the scene when wide, in the bottom sheet
  // when narrow. Either way it appears only while a branch is focused.
  const inspector = (
    <BiomeClusterInspectorPanel
      cluster={biomeState.activeInspectorCluster}
      animationPhase={phase}
      onClose={() => controller.returnToOverview()}
      onRelatedDomainTap={(domain) => controller.focusBiomeCluster(domain)}
      onExploreDetails={() => controller.exploreDetails(biomeState.activeInspectorCluster.domain)}
      onToggleStemLock={() => biome.toggleClusterStemLock(biomeState.activeInspectorCluster.domain)}
      onSelectionCue={() => void haptics.sliderTick()}
    />
  );
  // Unlike the inspector, the card depends on the selection alone, so it can show in the overview
  // as well. On a narrow screen it is enough by itself to bring up the bottom sheet.
  const card =
    selectedNode === null ? null : (
      <SongDnaQuickActionCard
        node={selectedNode}
        form={formState}
        graph={graph}
        haptics={haptics}
        onOpenSketchpad={openSketchpad}
        onAddInstrumentLeaf={openLeafSheet}
      />
    );
  // The zoom button counts as on only above 1.2, so a zoom of exactly 1.2 reads as not zoomed.
  // Wide screens show this bar throughout the overview, narrow ones only while its popover is
  // open.
  const controls = (
    <BiomeInteractiveControlsBar
      isRotating={cameraState.isAutoRotating}
      isZoomed={cameraState.zoom > 1.2}
      isCompareActive={biomeState.isCompareModeActive}
      isAnalyseActive={biomeState.isAnalyseOverlayActive}
      onRotate={() => camera.toggleAutoRotate()}
      onZoom={() => controller.toggleZoom()}
      onFocus={() => controller.resetCamera()}
      onCompare={() => biome.toggleCompareMode()}
      onAnalyse={() => biome.toggleAnalyseOverlay()}
      onSelectionCue={() => void haptics.sliderTick()}
    />
  );
  const layers = (
    <BiomeNetworkLayersFilter
      activeLayers={biomeState.activeLayers}
      onToggleLayer={(layer) => biome.toggleNetworkLayer(layer)}
      onSelectionCue={() => void haptics.sliderTick()}
    />
  );
  const inBranch = focusedBranchId !== null;

  return (
    <div
      data-testid="song_dna_3d_tree_modal"
      data-theme="dark"
      role="dialog"
      aria-modal="true"
      aria-label="Song DNA"
      className={`${styles.root} ${closing ? styles.closing : ''}`}
      onAnimationEnd={(event) => {
        // Animation events bubble, so one that ends inside a child arrives here too. Without the
        // target check it could cut the closing animation short.
        if (closing && event.target === event.currentTarget) closeRef.current();
      }}
    >
      <BiomeTopBar
        nowPlayingTitle={songDnaNowPlayingTitle(formState)}
        onPlayPause={() => void haptics.sliderTick()}
        onMute={() => void haptics.sliderTick()}
        onClose={close}
      />
      <SongDnaArea
        controller={controller}
        nodes={graphState.nodes}
        graph={biomeState}
        canopyReveal={canopyReveal}
        phase={phase}
      >
        <NodeTargets
          nodes={graphState.nodes}
          focusedBranchId={focusedBranchId}
          selectedNodeId={graphState.selectedNodeId}
          onTap={(id) => controller.selectNode(id)}
        />
        <ClusterBadges graph={biomeState} onTap={(domain) => controller.tapBadge(domain)} />
        {inBranch ? (
          <>
            <div className={styles.overlay} style={{ left: 10, top: 10 }}>
              <button
                type="button"
                data-testid="song_dna_return_overview_btn"
                className={styles.pill}
                onClick={() => controller.returnToOverview()}
              >
                <Undo2 size={13} aria-hidden style={{ marginRight: 5, verticalAlign: -2 }} />
                Surface Overview
              </button>
            </div>
            {wide ? (
              <div className={styles.overlay} style={{ right: 12, top: 12 }}>
                {inspector}
              </div>
            ) : null}
          </>
        ) : (
          <>
            {wide ? (
              <div className={styles.overlay} style={{ left: 12, bottom: 74, gap: 8 }}>
                {controls}
                {layers}
              </div>
            ) : (
              <div className={styles.overlay} style={{ left: 10, top: 10 }}>
                <div style={{ display: 'flex', gap: 6 }}>
                  <button
                    type="button"
                    data-testid="biome_controls_popover_btn"
                    aria-expanded={controlsOpen}
                    className={`${styles.pill} ${controlsOpen ? styles.pillOn : ''}`}
                    onClick={() => controller.toggleControlsPopover()}
                  >
                    <SlidersHorizontal size={13} aria-hidden style={{ marginRight: 5, verticalAlign: -2 }} />
                    Controls
                  </button>
                  <button
                    type="button"
                    data-testid="biome_layers_popover_btn"
                    aria-expanded={layersOpen}
                    className={`${styles.pill} ${layersOpen ? styles.pillOn : ''}`}
                    onClick={() => controller.toggleLayersPopover()}
                  >
                    <Layers size={13} aria-hidden style={{ marginRight: 5, verticalAlign: -2 }} />
                    Layers
                  </button>
                </div>
                {controlsOpen ? controls : null}
                {layersOpen ? layers : null}
              </div>
            )}
            <div
              className={styles.overlay}
              style={
                wide
                  ? { right: 10, bottom: 74, maxWidth: 'calc(100% - 20px)', overflowX: 'auto' }
                  : { left: 10, right: 10, bottom: 8, overflowX: 'auto', alignItems: 'center' }
              }
            >
              <SongJourneyTimelineScrubber
                activeSection={biomeState.activeSection}
                onSelectSection={(section) => biome.selectSongJourneySection(section)}
                onSelectionCue={() => void haptics.sliderTick()}
              />
            </div>
            <div className={styles.overlay} style={{ right: 10, top: 10 }}>
              <div className={styles.cameraControls}>
                <button
                  type="button"
                  data-testid="song_dna_zoom_in_btn"
                  aria-label="Zoom in"
                  className={styles.cameraButton}
                  onClick={() => controller.zoomIn()}
                >
                  <Plus size={16} aria-hidden />
                </button>
                <button
                  type="button"
                  data-testid="song_dna_zoom_out_btn"
                  aria-label="Zoom out"
                  className={styles.cameraButton}
                  onClick={() => controller.zoomOut()}
                >
                  <Minus size={16} aria-hidden />
                </button>
                <button
                  type="button"
                  data-testid="song_dna_reset_camera_btn"
                  aria-label="Reset camera"
                  className={styles.cameraButton}
                  onClick={() => controller.resetCamera()}
                >
                  <RotateCcw size={16} aria-hidden />
                </button>
              </div>
            </div>
          </>
        )}
      </SongDnaArea>
      {wide ? (
        card
      ) : inBranch || card !== null ? (
        <div data-testid="biome_mobile_unified_bottom_sheet" className={styles.bottomSheet}>
          {inBranch ? inspector : null}
          {card}
        </div>
      ) : null}
      <button
        type="button"
        data-testid="song_dna_synthesize_btn"
        className={styles.dock}
        onClick={synthesize}
      >
        <Sparkles size={18} aria-hidden />
        Synthesize Song from 3D DNA
      </button>
    </div>
  );
}

interface SongDnaAreaProps {
  readonly controller: SongDnaViewController;
  readonly nodes: readonly SongDnaNode[];
  readonly graph: MusicalDnaGraph;
  readonly canopyReveal: ReturnType<typeof computed<number>>;
  readonly phase: ReturnType<typeof signal<number>>;
  readonly children: ReactNode;
}

/** The 3D area: the scene, the gesture layer and the overlays, with the one frame loop. */
function SongDnaArea(props: SongDnaAreaProps): ReactNode {
  const { controller, phase } = props;
  const camera = useRead(biomeCameraProvider);
  const areaRef = useRef<HTMLDivElement>(null);
  // Kept in a ref so that a resize doesn't cause a render; the frame loop and the tap handler read
  // it when they need it. It is 0 × 0 until the effect first measures.
  const size = useRef({ width: 0, height: 0 });
  const nodesRef = useRef(props.nodes);
  // Lets the running loop see the latest nodes. They are not among the effect's dependencies, so a
  // graph change doesn't stop and restart the loop.
  nodesRef.current = props.nodes;
  const graphRef = useRef(props.graph);
  graphRef.current = props.graph;
  // Holds the last known position of each pointer that is down. An entry is added on pointer down
  // and removed on up or cancel, so the size of the map is the number of fingers.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ span: 0, tap: false, startX: 0, startY: 0 });

  useEffect(() => {
    const area = areaRef.current;
    if (area === null) return undefined;
    const measure = () => {
      const bounds = area.getBoundingClientRect();
      size.current = { width: bounds.width, height: bounds.height };
    };
    measure();
    // Where ResizeObserver doesn't exist, the size stays as measured on mount.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(area);
    let frame = 0;
    const tick = (now: number) => {
      // The order matters: the controller moves first, and camera.state is read only afterwards,
      // so the overlays are placed with the camera of this frame and not of the one before.
      controller.tick(now);
      phase.value = controller.animationValue(now);
      placeOverlays(area, size.current, nodesRef.current, graphRef.current, controller, camera.state);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The variable frame holds the newest request, as each tick overwrites it, so cancelling that
    // one ends the loop.
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [controller, phase, camera]);

  // Distance between the two pointers that have been down longest; a third is ignored. Pointers at
  // (0, 0) and (30, 40) give 50, and fewer than two give 0.
  const span = () => {
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  // Runs whenever a finger is added or one of several is lifted. It sets a new baseline, so the
  // next pinch starts at a ratio of 1 instead of jumping from the old span.
  const restart = () => {
    controller.gestureStart();
    gesture.current.span = span();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the final up coming here when the pointer leaves the layer, without
    // which the map could keep a stale entry. The optional call allows for environments that lack
    // the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      gesture.current.tap = true;
      gesture.current.startX = event.clientX;
      gesture.current.startY = event.clientY;
    } else {
      // A second finger rules out a tap for the rest of the gesture. The flag is set again only
      // when a pointer goes down with no other held.
      gesture.current.tap = false;
    }
    restart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving with no button held also sends these events; it has no entry and is ignored.
    if (last === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2) {
      // The ratio is against the span at the last restart, not the previous move: from 100 to 150
      // px it is 1.5. A start of 0, two fingers on one spot, is skipped to avoid dividing by zero.
      const start = gesture.current.span;
      if (start > 0) controller.pinchTo(span() / start);
      return;
    }
    // Measured from the point of contact, so a slow drag made of tiny moves still stops being a
    // tap, and coming back to the start doesn't make it one again. The drag itself uses the step
    // since the last move and applies even within the slop.
    const moved = Math.hypot(event.clientX - gesture.current.startX, event.clientY - gesture.current.startY);
    if (moved > tapSlopPx) gesture.current.tap = false;
    controller.dragBy(event.clientX - last.x, event.clientY - last.y);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // Delete returns false for a pointer that isn't held, so an end event without a matching down
    // does nothing.
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) {
      // The remaining finger goes on as a drag from a new baseline.
      restart();
      return;
    }
    // A cancelled pointer never selects anything, even if it hasn't moved.
    if (event.type !== 'pointerup' || !gesture.current.tap) return;
    // Turns window coordinates into ones relative to the layer: a tap at (130, 90) on a layer
    // whose corner is at (10, 50) becomes (120, 40).
    const bounds = event.currentTarget.getBoundingClientRect();
    controller.tapAt({ x: event.clientX - bounds.left, y: event.clientY - bounds.top }, size.current);
  };

  return (
    <div ref={areaRef} className={styles.area} data-testid="song_dna_3d_area">
      <div className={styles.sceneLayer}>
        <BiomeSceneView canopyReveal={props.canopyReveal} drivesAutoRotation={false} />
      </div>
      <div
        className={styles.gestureLayer}
        data-testid="song_dna_gesture_layer"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
      {props.children}
    </div>
  );
}

/** Writes every target's and badge's place for this frame; no React render. */
function placeOverlays(
  area: HTMLElement,
  size: { width: number; height: number },
  nodes: readonly SongDnaNode[],
  graph: MusicalDnaGraph,
  controller: SongDnaViewController,
  camera: Parameters<typeof BiomeProjectionEngine.project3D>[1],
): void {
  // Nodes are projected with the controller's orbit, badges below with the biome camera. A change
  // to one projection therefore doesn't move the other set of overlays.
  const points = projectAllNodes(size, nodes, controller.orbit);
  for (const element of area.querySelectorAll<HTMLElement>('[data-node-target]')) {
    // An element whose id has no projected point is hidden for this frame; it stays in the DOM and
    // returns once a point exists.
    const point = points.get(element.dataset.nodeTarget ?? '');
    place(element, point ?? null);
  }
  for (const element of area.querySelectorAll<HTMLElement>('[data-cluster-badge]')) {
    // The attribute is a plain string and the cast checks nothing at run time. A domain missing
    // from the map gives undefined, which hides the badge.
    const cluster = graph.clusters.get(element.dataset.clusterBadge as MyceliumClusterDomain);
    const point =
      cluster === undefined
        ? null
        : BiomeProjectionEngine.project3D(cluster.capApexPosition.plus(badgeLift), camera, size);
    place(element, point);
  }
}

function place(element: HTMLElement, point: { x: number; y: number } | null): void {
  if (point === null) {
    // Skips the write when the element is already hidden, since this runs for each overlay on
    // every frame.
    if (element.style.visibility !== 'hidden') element.style.visibility = 'hidden';
    return;
  }
  element.style.visibility = '';
  // Rounded to a tenth of a pixel, so 123.456 is written as 123.5.
  element.style.transform = `translate3d(${point.x.toFixed(1)}px, ${point.y.toFixed(1)}px, 0)`;
}

interface NodeTargetsProps {
  readonly nodes: readonly SongDnaNode[];
  readonly focusedBranchId: string | null;
  readonly selectedNodeId: string | null;
  readonly onTap: (id: string) => void;
}

const NodeTargets = memo(function NodeTargets(props: NodeTargetsProps): ReactNode {
  const { focusedBranchId, selectedNodeId } = props;
  return (
    <div className={styles.targets}>
      {props.nodes.map((node, index) => {
        // The core node gets no target, so it can't be selected through this layer.
        if (node.id === 'node_core') return null;
        // In the overview no node is drawn as a bubble. In a branch the bubbles are the branch
        // node, its direct children and the selected node, even if that one belongs to another
        // branch. The rest still get a labelled button that selects them.
        const shown =
          focusedBranchId !== null &&
          (node.id === focusedBranchId || node.parentId === focusedBranchId || node.id === selectedNodeId);
        // repeated leaf ids share a key prefix, so the position makes the key unique
        const key = `${index}:${node.id}`;
        // The inline style is the same on every render, so React doesn't touch it again and the
        // visibility and transform written by the frame loop survive. A newly added element stays
        // hidden until the loop first places it.
        return (
          <div
            key={key}
            className={styles.target}
            data-node-target={node.id}
            style={{ visibility: 'hidden' }}
          >
            {shown ? (
              <NodeBubble node={node} selected={node.id === selectedNodeId} onTap={props.onTap} />
            ) : (
              <button
                type="button"
                data-testid={`song_dna_bubble_${node.id}`}
                data-shown="false"
                aria-label={node.label}
                className={styles.hiddenTarget}
                onClick={() => props.onTap(node.id)}
              />
            )}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Keeps no selection of its own: the flag comes from the graph state, and a tap only reports the
 * id, so the look changes once that state does.
 */
function NodeBubble(props: { node: SongDnaNode; selected: boolean; onTap: (id: string) => void }): ReactNode {
  const { node, selected } = props;
  const Icon = songDnaGlyph(node.icon);
  return (
    <button
      type="button"
      data-testid={`song_dna_bubble_${node.id}`}
      data-shown="true"
      aria-pressed={selected}
      className={`${styles.bubble} ${selected ? styles.bubbleSelected : ''}`}
      style={{
        background: selected ? ArgbColor.toCss(ArgbColor.withOpacity(node.color, 0.35)) : undefined,
        border: selected
          ? `1.6px solid ${ArgbColor.toCss(node.color)}`
          : `0.8px solid ${ArgbColor.toCss(ArgbColor.withOpacity(node.color, 0.45))}`,
      }}
      onClick={() => props.onTap(node.id)}
    >
      <Icon size={13} color={ArgbColor.toCss(node.color)} aria-hidden />
      <span className={styles.bubbleText}>{node.shortLabel}</span>
    </button>
  );
}

/**
 * Draws one badge for each cluster in the map, whose keys are unique and so serve as React keys.
 * The data attribute carries the same domain, by which placeOverlays finds the cluster again and
 * reads its current cap position.
 */
const ClusterBadges = memo(function ClusterBadges(props: {
  graph: MusicalDnaGraph;
  onTap: (domain: MyceliumClusterDomain) => void;
}): ReactNode {
  return (
    <div className={styles.targets}>
      {[...props.graph.clusters.keys()].map((domain) => (
        <div
          key={domain}
          className={styles.target}
          data-cluster-badge={domain}
          style={{ visibility: 'hidden' }}
        >
          <button
            type="button"
            data-testid={`biome_cluster_badge_${domain}`}
            className={styles.badge}
            onClick={() => props.onTap(domain)}
          >
            <span
              aria-hidden
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: ArgbColor.toCss(myceliumClusterDomainHexColor[domain]),
              }}
            />
            {songDnaDomainTable[domain].badge}
          </button>
        </div>
      ))}
    </div>
  );
});
