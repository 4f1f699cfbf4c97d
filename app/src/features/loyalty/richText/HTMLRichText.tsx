import { useMemo } from 'react'
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { parseRichText, type RichTag } from './parseRichText'

/** Styles of the base text and of each tag that the benefit texts use. */
export interface HTMLRichTextStyle {
  base: TextStyle
  p?: TextStyle
  strong?: TextStyle
}

interface Props {
  html: string
  tagsStyles: HTMLRichTextStyle
  style?: StyleProp<ViewStyle>
}

export function HTMLRichText({ html, tagsStyles, style }: Props) {
  const blocks = useMemo(() => parseRichText(html), [html])
  const tagStyle = (tag: RichTag): TextStyle | undefined => tagsStyles[tag]

  return (
    <View style={style}>
      {blocks.map((block, blockIndex) => (
        <Text
          key={blockIndex}
          style={[
            tagsStyles.base,
            block.paragraph && tagsStyles.p,
            blockIndex > 0 && styles.spaced,
          ]}
        >
          {block.runs.map((run, runIndex) =>
            run.tags.length === 0 ? (
              run.text
            ) : (
              <Text key={runIndex} style={run.tags.map(tagStyle)}>
                {run.text}
              </Text>
            ),
          )}
        </Text>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  spaced: { marginTop: 4 },
})
