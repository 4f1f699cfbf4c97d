interface Props {
  saving: boolean
  /** Shown only while an entry is being edited: it drops the edit. */
  onCancel?: () => void
}

/** The catalogue forms' "Guardar", and "Cancelar" while editing. */
export function SaveButtons({ saving, onCancel }: Props) {
  return (
    <div className="row">
      <button type="submit" className="primary" disabled={saving}>
        Guardar
      </button>
      {onCancel && (
        <button type="button" onClick={onCancel}>
          Cancelar
        </button>
      )}
    </div>
  )
}
