/*
 * Draws one step of a guide that covers its container: a dark layer holding a single picture
 * button, whose image path is built from the step number and the app edition. The current step
 * lives with the caller. A tap on the picture only calls onTap, and the next picture appears once
 * the caller passes a new step.
 */
import { AppConfigTargetType } from '../../../config/app_config_target_type';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { dp } from './css';

/** The guide picture of a step for the chosen edition. */
export function faceGuideImage(step: number): string {
  let prefix = 'assets/images/ai_cloud_guide_face_pop_';
  // The first flag that is true wins, so the order of these tests counts if two are set; with none
  // set, the prefix above stays.
  if (AppConfigTargetType.xrAppVardel) prefix = 'assets/images/qmt/ai_cloud_guide_face_pop_';
  else if (AppConfigTargetType.xrAppNomrik) prefix = 'assets/images/nomrik/ai_cloud_guide_face_pop_';
  else if (AppConfigTargetType.xrAppBrenso) prefix = 'assets/images/brenso_ai_cloud_guide_face_pop_';
  else if (AppConfigTargetType.xrAppTorMel) prefix = 'assets/images/tm_ai_cloud_guide_face_pop_';
  else if (AppConfigTargetType.xrAppSelvio) prefix = 'assets/images/sel_vio/ai_cloud_guide_face_pop_';
  else if (AppConfigTargetType.xrAppBrensoMivlo) prefix = 'assets/images/brenso_ai_cloud_guide_face_pop_';
  return `${prefix}${step}@2x.png`;
}

/** The face-panel guide: a dark layer that takes every tap, and the step's picture that moves it on. */
export function AiCloudFacePopGuideView({ onTap, step }: { readonly onTap: () => void; readonly step: number }) {
  // Clicks and presses stop bubbling at this layer, so handlers on its ancestors do not run. The
  // button lies deeper and is reached first, so its own onClick still fires.
  return (
    <div
      data-testid="ai-cloud-face-guide"
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(27,39,48,0.6)', zIndex: 30 }}
    >
      <button
        type="button"
        aria-label={tr('下一步')}
        data-step={step}
        onClick={onTap}
        style={{
          position: 'absolute',
          top: dp(230),
          insetInline: dp(15),
          aspectRatio: '374 / 300',
          border: 'none',
          padding: 0,
          background: 'transparent',
        }}
      >
        <AssetImageView image={{ path: faceGuideImage(step), fit: 'fill' }} />
      </button>
    </div>
  );
}
