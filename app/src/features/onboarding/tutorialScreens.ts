// The two tutorials in one chunk: what they share would otherwise go to the first-load one.
export { Tutorial } from './Tutorial'
export { TutorialLevels } from './TutorialLevels'
