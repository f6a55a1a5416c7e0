import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAssetManifest } from '../core/constants/asset_paths';
import { loadAllLanguages } from '../core/tool/xr_languages/xr_translations';

// Views under test show their texts at once, as a page does once its language has loaded.
beforeAll(() => Promise.all([loadAllLanguages(), loadAssetManifest()]));

afterEach(() => {
  cleanup();
});
