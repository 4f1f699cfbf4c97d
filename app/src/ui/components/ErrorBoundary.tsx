import { Component, type ErrorInfo, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { log } from '../../core/log'
import { onBackOnline } from '../../core/onBackOnline'
import { COLORS, FONTS } from '../theme'

export interface ErrorBoundaryProps {
  children: ReactNode
  /** Called once per caught fault, after it is logged. */
  onError?: (error: unknown) => void
  /** Offers a way back under the message, for a screen that may have no header to leave by. */
  onBack?: () => void
}

interface State {
  failed: boolean
}

/**
 * Catches a fault while its children draw and shows a message with "Reintentar" in their place,
 * so one broken part never leaves the app blank. Retrying draws the children afresh; so does the
 * connection coming back, since a part that could not be fetched offline may load now.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false }
  private stopWatchingOnline?: () => void

  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('A part of the app failed to draw', error, info.componentStack)
    this.props.onError?.(error)
  }

  // A fault while the boundary itself first draws ends in a mount, any later one in an update.
  componentDidMount(): void {
    this.followOnline()
  }

  componentDidUpdate(_props: ErrorBoundaryProps, previous: State): void {
    if (this.state.failed !== previous.failed) this.followOnline()
  }

  private followOnline(): void {
    this.stopWatchingOnline?.()
    this.stopWatchingOnline = this.state.failed ? onBackOnline(this.retry) : undefined
  }

  componentWillUnmount(): void {
    this.stopWatchingOnline?.()
  }

  private readonly retry = () => this.setState({ failed: false })

  render() {
    if (!this.state.failed) return this.props.children
    return (
      <View style={styles.fallback} accessibilityRole="alert">
        <Text style={styles.title}>Ocurrió un error</Text>
        <Text style={styles.text}>No pudimos mostrar esta pantalla.</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>Reintentar</Text>
        </Pressable>
        {this.props.onBack ? (
          <Pressable accessibilityRole="button" onPress={this.props.onBack} style={styles.back}>
            <Text style={styles.backText}>Volver</Text>
          </Pressable>
        ) : null}
      </View>
    )
  }
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
  },
  title: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 18,
    color: COLORS.PRIMARY_FONT_COLOR,
    textAlign: 'center',
  },
  text: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    lineHeight: 21,
    color: COLORS.PRIMARY_FONT_COLOR,
    textAlign: 'center',
    marginTop: 8,
  },
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
  },
  buttonText: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 15,
    color: COLORS.WHITE_INPUT,
  },
  back: {
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.PRIMARY_BACKGROUND,
    justifyContent: 'center',
  },
  backText: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 15,
    color: COLORS.PRIMARY_BACKGROUND,
  },
})
