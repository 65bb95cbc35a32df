export { default as Frame } from './Frame.vue'
export { default as PullDown } from './PullDown.vue'
export { startStack } from '../nav'
export { hideLaunchScreen, holdLaunchScreen } from './launchScreen'
