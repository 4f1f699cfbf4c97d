/*
 * Opens the camera and polls its picture for a pass code. The effect starts the stream, loads the
 * detector on demand and then looks at one frame at a time until a code is found or the component
 * unmounts.
 */
import { useEffect, useRef, useState } from 'react'
import { readPassCode } from './passCode'

const EVERY_MS = 250

/** Reads the pass's QR from the device's camera until it finds a pass code. */
export function CameraReader({
  onCode,
  onClose,
}: {
  onCode: (code: string) => void
  onClose: () => void
}) {
  const video = useRef<HTMLVideoElement>(null)
  const [problem, setProblem] = useState<string>()

  useEffect(() => {
    let stream: MediaStream | undefined
    let timer: number | undefined
    let stopped = false
    ;(async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        })
      } catch {
        setProblem('No pudimos usar la cámara. Revisá el permiso o escribí el código.')
        return
      }
      if (stopped || !video.current) return
      video.current.srcObject = stream
      await video.current.play().catch(() => undefined)
      const { createQrDetector } = await import('./scanner')
      const detector = await createQrDetector()
      const tick = async () => {
        // Checked on each round, because the component may have unmounted during an earlier await.
        if (stopped || !video.current) return
        try {
          const found = await detector.detect(video.current)
          // A frame can hold several QR codes; those whose text is no pass code are skipped.
          // Returning on the first match sets no new timer, which ends the polling.
          for (const { rawValue } of found) {
            const code = readPassCode(rawValue)
            if (code) return onCode(code)
          }
        } catch {
          // a frame not ready yet: the next one
        }
        // Scheduled after detection finishes, so slow detections never overlap.
        timer = window.setTimeout(tick, EVERY_MS)
      }
      void tick()
    })()
    return () => {
      stopped = true
      window.clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
    }
  }, [onCode])

  return (
    <div className="camera">
      {problem ? (
        <p className="error" role="alert">
          {problem}
        </p>
      ) : (
        <video ref={video} muted playsInline aria-label="Cámara: mostrá el pase" />
      )}
      <button type="button" onClick={onClose}>
        Cerrar cámara
      </button>
    </div>
  )
}
