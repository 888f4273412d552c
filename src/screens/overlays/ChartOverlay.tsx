import type { ComponentChildren } from 'preact';
import type { SurfacePair } from './analysisLayout';
import { ChartSurfaces } from './ChartSurfaces';
import type { ChartDrawing, ChartOverlayController } from './chartOverlayController';
import { OverlayFrame } from './OverlayFrame';
import type { AnalysisOverlayProps } from './overlayProps';
import { TeamChoice } from './TeamChoice';

interface ChartOverlayProps extends AnalysisOverlayProps {
  controller: ChartOverlayController<ChartDrawing>;
  label: string;
  /** Names the two surfaces; the overlay is this with "-overlay". */
  testId: string;
  boxes: SurfacePair;
  readsPixels?: boolean;
  /** The header's controls after the team choice. */
  headerEnd?: ComponentChildren;
  /** What lies over the surfaces (a side panel). */
  children?: ComponentChildren;
}

/** A chart overlay: the team choice in the header and the chart's two surfaces, computed as they come. */
export function ChartOverlay(props: ChartOverlayProps) {
  const { controller } = props;
  return (
    <OverlayFrame
      label={props.label}
      testId={`${props.testId}-overlay`}
      layout={props.layout}
      localization={props.localization}
      onClose={props.onClose}
      header={
        <>
          <TeamChoice
            teamName={String(props.team.name ?? '')}
            opponentName={props.opponentName}
            chosen={controller.strategy}
            onChoose={(choice) => controller.chooseTeam(choice)}
          />
          {props.headerEnd}
        </>
      }
      generationTime={controller.generationTime}
    >
      <ChartSurfaces
        boxes={props.boxes}
        readsPixels={props.readsPixels}
        testId={props.testId}
        onAttach={(left, right, makeSurface) => controller.attach(left, right, props.game.points, makeSurface)}
        onDetach={() => controller.detach()}
        onResize={() => controller.reDraw()}
      />
      {props.children}
    </OverlayFrame>
  );
}
