import { listRecommendManagement, listRecommendManagementDetail } from './endpoints.ts';

export { recommendPictures } from './pictures.ts';

/** The user's recommendation codes and the customers recommended through them. */
export const recommendEndpoints = [listRecommendManagement, listRecommendManagementDetail];
