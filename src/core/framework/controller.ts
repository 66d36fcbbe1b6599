/**
 * Base of every controller. The registry calls `onInit` when the instance is built, the page calls
 * `onReady` after its first frame, and the registry calls `onClose` when the owning route leaves the stack.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
