# A small cable server for the tests: one ChatChannel that streams a group's broadcasts by its uuid, and
# a broadcast hook for the test. Usage: ruby server.rb PORT (0 for a free one); it prints "READY <port>".
require 'json'
require 'logger'
require 'action_cable'
require 'puma'
require 'rack'

class ChatChannel < ActionCable::Channel::Base
  def subscribed
    uuid = params[:uuid]
    if uuid.is_a?(String) && !uuid.empty?
      stream_from "chat_#{uuid}"
    else
      reject
    end
  end
end

module TestCable
  class Connection < ActionCable::Connection::Base
  end
end

ActionCable.server.config.cable = { 'adapter' => 'async' }
ActionCable.server.config.connection_class = -> { TestCable::Connection }
ActionCable.server.config.logger = Logger.new($stderr, level: ENV.fetch('CABLE_LOG_LEVEL', 'warn').to_sym)
# The browser build and the tests come from loopback hosts only.
ActionCable.server.config.allowed_request_origins = [%r{\Ahttps?://([a-z0-9-]+\.)*(localhost|127\.0\.0\.1)(:\d+)?\z}]
ActionCable.server.config.worker_pool_size = 2

# POST /broadcast/<uuid> with a JSON map: that map is broadcast to the group's subscribers.
broadcast = lambda do |env|
  request = Rack::Request.new(env)
  uuid = request.path_info.delete_prefix('/')
  message = JSON.parse(request.body.read)
  return [400, { 'content-type' => 'text/plain' }, ['a map is needed']] unless message.is_a?(Hash) && !uuid.empty?

  ActionCable.server.broadcast("chat_#{uuid}", message)
  [200, { 'content-type' => 'application/json' }, ['{"status":"ok"}']]
end

app = Rack::Builder.new do
  map('/cable') { run ActionCable.server }
  map('/broadcast') { run broadcast }
end

port = Integer(ARGV.fetch(0, '0'))
server = Puma::Server.new(app, Puma::Events.new($stdout, $stderr), min_threads: 1, max_threads: 8)
server.add_tcp_listener('127.0.0.1', port)
$stdout.puts "READY #{server.connected_ports.first}"
$stdout.flush
%w[TERM INT].each { |signal| trap(signal) { server.stop } }
server.run.join
