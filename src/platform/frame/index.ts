export { default as Frame } from './Frame.vue'
export { startStack } from '../nav'
export { hideLaunchScreen, holdLaunchScreen } from './launchScreen'
