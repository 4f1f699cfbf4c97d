import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins'

/** The app speaks Spanish only: system texts (buttons of permission alerts) follow the region. */
const withSpanishRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (ios) => {
    const project = ios.modResults.getFirstProject().firstProject as {
      developmentRegion: string
      knownRegions: string[]
    }
    project.developmentRegion = 'es'
    project.knownRegions = ['es', 'Base']
    return ios
  })

export default withSpanishRegion
