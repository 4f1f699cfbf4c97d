export interface RatingPromptPolicyState {
  isShown: boolean
  hide: () => void
}

const NEVER: RatingPromptPolicyState = { isShown: false, hide: () => undefined }

/** When the home screen offers the star-rating prompt; it offers none yet. */
export function useRatingPromptPolicy(): RatingPromptPolicyState {
  return NEVER
}
