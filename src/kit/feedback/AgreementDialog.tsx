// The agreement card belongs to the session's own dialogs, which sit below the kit; screens
// above may keep reaching it here.
export { openAgreementDialog } from '../../core/feedback/AgreementDialog';
