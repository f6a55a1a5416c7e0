import { useState } from 'react';
import { registry } from '../../../platform/registry/registry';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AiCloudController } from '../ai_cloud_new/ai_cloud_controller';
import { AiPlayerController } from '../ai_cloud_new/ai_player_controller';

export interface AiCloudPlaybackPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

// Numbers the instances the placeholder finds, so a test can tell one pair from another.
const serials = new WeakMap<object, number>();
let nextSerial = 1;

function serialOf(instance: object | undefined): string {
  if (!instance) return 'none';
  let serial = serials.get(instance);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(instance, serial);
  }
  return String(serial);
}

/** Page placeholder (being completed): shows which controller and engine it found by its tag. */
export function AiCloudPlaybackPage(props: AiCloudPlaybackPageProps) {
  const [found] = useState(() => ({
    controller: serialOf(registry.tryFind(AiCloudController, props.tag)),
    player: serialOf(registry.tryFind(AiPlayerController, `${props.tag ?? ''}-player`)),
  }));
  return (
    <div
      data-page="AiCloudPlaybackPage"
      data-tag={props.tag}
      data-controller={found.controller}
      data-player={found.player}
    >
      AiCloudPlaybackPage
    </div>
  );
}
