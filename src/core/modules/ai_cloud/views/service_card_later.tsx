import { laterView } from './later_view';
import type { AiCloudPageModel } from './ai_cloud_view_model';

// The service cards come with the banner's reply: their code is asked for when they are first drawn.
const code = () => import('./ai_cloud_service_cards');
const oldCards = laterView<{ controller: AiCloudPageModel }>(async () => (await code()).OldServiceCards);
const newCards = laterView<{ controller: AiCloudPageModel }>(async () => (await code()).NewServiceCards);

export const OldServiceCards = oldCards.View;
export const NewServiceCards = newCards.View;

/** Loads the cards' code now. */
export async function preloadServiceCards(): Promise<void> {
  await Promise.all([oldCards.preload(), newCards.preload()]);
}
