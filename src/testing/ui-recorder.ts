import type { ActionSheetOptions, ModalOptions, ModalResult, TextDialogOptions, UiBackend } from '@/runtime'

export interface ToastRecord {
  title: string
  icon: 'none' | 'success'
  duration: number
  /** Fake-clock time the toast was shown at. */
  at: number
}

export interface UiEvent {
  kind:
    | 'toast'
    | 'hideToast'
    | 'modal'
    | 'textDialog'
    | 'showLoading'
    | 'hideLoading'
    | 'waiting'
    | 'waitingTitle'
    | 'waitingClose'
    | 'actionSheet'
  detail?: unknown
  at: number
}

/** Records every piece of feedback and answers modals and action sheets from a script. */
export class UiRecorder implements UiBackend {
  readonly toasts: ToastRecord[] = []
  readonly modals: Array<Required<ModalOptions>> = []
  /** The texts handed over to be copied by hand, as the dialogs showed them. */
  readonly textDialogs: Array<Required<TextDialogOptions>> = []
  readonly actionSheets: ActionSheetOptions[] = []
  readonly events: UiEvent[] = []
  /** The loading indicator's text while it shows, else null. */
  loading: string | null = null
  /** The waiting box's text while it shows, else null. */
  waitingTitle: string | null = null
  private modalAnswers: boolean[] = []
  private sheetAnswers: Array<number | null> = []

  /** Answers the next modals in turn (true: confirm); unscripted modals are confirmed. */
  answerModals(...answers: boolean[]): void {
    this.modalAnswers.push(...answers)
  }

  /** Answers the next action sheets in turn (an index, or null to cancel); unscripted ones are cancelled. */
  answerActionSheets(...answers: Array<number | null>): void {
    this.sheetAnswers.push(...answers)
  }

  get lastToast(): ToastRecord | undefined {
    return this.toasts.at(-1)
  }

  private record(kind: UiEvent['kind'], detail?: unknown): void {
    this.events.push({ kind, detail, at: Date.now() })
  }

  toast(options: { title: string; icon: 'none' | 'success'; duration: number }): void {
    this.loading = null
    this.toasts.push({ ...options, at: Date.now() })
    this.record('toast', options)
  }

  hideToast(): void {
    this.record('hideToast')
  }

  async modal(options: Required<ModalOptions>): Promise<ModalResult> {
    this.modals.push(options)
    this.record('modal', options)
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return { confirm, cancel: !confirm }
  }

  async textDialog(options: Required<TextDialogOptions>): Promise<void> {
    this.textDialogs.push(options)
    this.record('textDialog', options)
  }

  showLoading(options: { title: string }): void {
    this.loading = options.title
    this.record('showLoading', options)
  }

  hideLoading(): void {
    this.loading = null
    this.record('hideLoading')
  }

  waiting(title: string) {
    this.waitingTitle = title
    this.record('waiting', title)
    return {
      setTitle: (next: string) => {
        this.waitingTitle = next
        this.record('waitingTitle', next)
      },
      close: () => {
        this.waitingTitle = null
        this.record('waitingClose')
      },
    }
  }

  async actionSheet(options: ActionSheetOptions): Promise<number | null> {
    this.actionSheets.push(options)
    this.record('actionSheet', options)
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : null
  }
}
